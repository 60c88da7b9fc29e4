export const root: string

export interface LiveService {
  base: string
  /** The certificate to trust when the service speaks HTTPS. */
  ca?: string
  /** Base64 SHA-256 of that certificate's key (SPKI), for a browser to trust it by. */
  spki?: string
  stop(): Promise<void>
}

export function startService(options?: {
  clientDir?: string
  alsoRemove?: string
  tls?: boolean
}): Promise<LiveService>

export function client(
  base: string,
  options?: { ca?: string },
): {
  call(
    path: string,
    options?: { token?: string; body?: unknown; query?: Record<string, string> },
  ): Promise<any>
  login(phone: string): Promise<string>
  upload(token: string, name: string, bytes: Uint8Array, type: string): Promise<string>
}
