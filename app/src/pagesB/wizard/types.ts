// The records the wizards, the party form and the court picker keep. Wire records take their
// shape from the protocol and are kept as the service gives them, with any fields it adds.
import type * as Wire from '@protocol/wizard'

/** A wire record as the client keeps it: the protocol's fields plus whatever else came along. */
type Loose<T> = T & { [field: string]: unknown }

export type ProofItem = Loose<Wire.ProofItem>
export type EvidenceEntry = Loose<Wire.EvidenceEntry>
/** A party as the party form builds it; stored and sent back whole. */
export type PartyRecord = Loose<Wire.PartyRecord>
/** A court or arbitration commission. */
export type CourtRecord = Loose<Wire.CourtRecord>
/** A claim of the statement of claim: status 1 template text, 2 the user's own. */
export type ClaimRow = Loose<Wire.ClaimRow>
export type TextRow = Loose<Wire.TextRow>
export type GeneratedFile = Wire.GeneratedFile
export type ArticleLink = Wire.StepGuideLink

export interface StepTab {
  url: string
  title: string
  /** Highlight style of this step. */
  active: string
  /** 1 pending, 2 reached. */
  status: number
}

/** What `getMySszd` answers in `data`: either wizard's record, every field possibly missing. */
export type SavedRecord = Loose<
  Partial<Omit<Wire.LitigationRecord, 'type' | 'ssqq' | 'ssyy'>> & {
    type?: number
    /** Claims: rows (litigation) or the claims record (arbitration). */
    ssqq?: unknown
    /** Facts: rows (litigation) or the facts record (arbitration). */
    ssyy?: unknown
  }
>
