/**
 * Gives TypeScript callers the types of the exports of ensure-deps.mjs.
 */
export const root: string
export function ensureNpmPackages(): void
export function findChromium(): string | null
export function ensureChromium(): string
