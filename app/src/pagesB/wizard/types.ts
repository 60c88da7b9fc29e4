// The records both wizards keep: the evidence catalogue, parties, court, map marker, step bar,
// generated documents and the litigation statement rows. Service data is kept as it comes, so
// the shapes are loose where the service may add fields.

export interface ProofItem {
  title: string
  /** 1 not chosen, 2 chosen. */
  status: number
  [field: string]: unknown
}

export interface EvidenceEntry {
  title: string
  status?: number | string
  list: ProofItem[]
  [field: string]: unknown
}

/** A party as the party form builds it; stored and sent back whole. */
export interface PartyRecord {
  name?: string
  type?: number | string
  sex?: number | string | boolean
  hz?: string
  phone?: string
  sfz?: string
  address?: string
  [field: string]: unknown
}

/** A court or arbitration commission. */
export interface CourtRecord {
  id?: string | number
  type?: string | number
  name?: string
  lat?: string | number
  lng?: string | number
  phone?: string
  address?: string
  url?: string
  wordtime?: string
  [field: string]: unknown
}

export interface CourtMarker {
  /** Decimal degrees; the court picker may hand them over as text. */
  latitude: number | string
  longitude: number | string
  title: string
  iconPath: string
  width: number
  height: number
  callout: {
    content: string
    borderRadius: number
    padding: number
    bgColor: string
    display: 'ALWAYS'
    textAlign: 'center'
  }
}

export interface StepTab {
  url: string
  title: string
  /** Highlight style of this step. */
  active: string
  /** 1 pending, 2 reached. */
  status: number
}

export interface GeneratedFile {
  name: string
  size: string
  url: string
}

export interface ArticleLink {
  id: number | string
  title: string
}

/** A claim of the statement of claim: status 1 template text, 2 the user's own. */
export interface ClaimRow {
  title: string
  price: string
  status: number
  [field: string]: unknown
}

export interface TextRow {
  title: string
  [field: string]: unknown
}

/** What `getMySszd` answers in `data`; only the named fields are read. */
export interface SavedRecord {
  id?: number | string
  step?: number | string
  files?: GeneratedFile[]
  zjqd?: EvidenceEntry[]
  yg_info?: PartyRecord
  bg_info?: PartyRecord
  fy_info?: CourtRecord
  ssqq?: unknown
  ssyy?: unknown
  gc_info?: TextRow[]
  bc_info?: string
  [field: string]: unknown
}

export function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** Non-empty after trimming; numbers count as text. */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && String(value).trim() !== ''
}
