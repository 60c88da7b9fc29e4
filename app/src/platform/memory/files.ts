// Files "on the phone" of the memory platform: picked, downloaded or added by a test.
import type { LocalFile } from '../types'

export interface MemoryFileInput {
  name: string
  type?: string
  content?: string
  path?: string
  size?: number
}

export class MemoryFiles {
  private seq = 0
  private readonly byPath = new Map<string, { file: LocalFile; content: string }>()

  add(input: MemoryFileInput, origin: 'picked' | 'download' | 'test' = 'test'): LocalFile {
    const content = input.content ?? ''
    const path = input.path ?? `memory://${origin}/${++this.seq}/${input.name}`
    const file: LocalFile = {
      path,
      name: input.name,
      // Sizes are bytes, as the browser counts a blob of the UTF-8 text.
      size: input.size ?? new TextEncoder().encode(content).length,
      type: input.type ?? '',
    }
    this.byPath.set(path, { file, content })
    return file
  }

  get(path: string): LocalFile | undefined {
    return this.byPath.get(path)?.file
  }

  content(path: string): string | undefined {
    return this.byPath.get(path)?.content
  }
}
