// The documents the demo content ships, rendered before seeding: rendering is asynchronous, and
// the seeding runs inside one database transaction, which cannot wait. The content never
// changes, so a process renders it once.
import { renderDocument } from '../documents/generated'
import { CHAT_DOCUMENTS, type ChatDocumentKey } from './chatDocuments'
import { MATERIAL_SEEDS, type MaterialSeed } from './content/index'

export interface RenderedDocument {
  title: string
  bytes: Buffer
}

export interface SeedDocuments {
  /** Material files by their seed key. */
  materials: ReadonlyMap<string, Buffer>
  chat: Readonly<Record<ChatDocumentKey, RenderedDocument>>
}

/** The files of the given materials by their seed key. */
export async function renderMaterials(seeds: readonly MaterialSeed[]): Promise<Map<string, Buffer>> {
  return new Map(
    await Promise.all(
      seeds.map(async (seed) => [seed.key, await renderDocument(seed.document(), seed.format)] as const),
    ),
  )
}

async function renderAll(): Promise<SeedDocuments> {
  const materials = await renderMaterials(MATERIAL_SEEDS)
  const chat = await Promise.all(
    Object.entries(CHAT_DOCUMENTS).map(
      async ([key, doc]) => [key, { title: doc.title, bytes: await renderDocument(doc, 'docx') }] as const,
    ),
  )
  return {
    materials,
    chat: Object.fromEntries(chat) as Record<ChatDocumentKey, RenderedDocument>,
  }
}

let rendering: Promise<SeedDocuments> | undefined

export function renderSeedDocuments(): Promise<SeedDocuments> {
  rendering ??= renderAll().catch((error: unknown) => {
    rendering = undefined // a later call tries again
    throw error
  })
  return rendering
}
