// The opening reads of the route folders that name them (each folder's `opening.ts`). Small, so
// they are part of the entry, and of the page's head start, which starts the first screen's reads.
import type { OpeningReads } from './opening'
import { byFolder } from './routePaths'

export const openingReads: ReadonlyMap<string, OpeningReads> = byFolder(
  import.meta.glob(['../pages/**/opening.ts', '../pagesB/**/opening.ts'], {
    eager: true,
    import: 'default',
  }) as Record<string, OpeningReads>,
  'opening.ts',
)
