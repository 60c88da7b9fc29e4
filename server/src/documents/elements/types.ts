// The shape of an element table: what the element-style complaint of one case type lists, and
// where each element's value comes from. The tables themselves are data (tables.ts); one builder
// (complaint.ts) renders any of them.

/** A question the wizard asks beside its statement; every one is optional. */
export interface ElementQuestion {
  /** Key of the answer in the record's `ys_info`. */
  key: string
  /** The question as the wizard shows it. */
  title: string
  /** Hint inside an empty text answer. */
  placeholder?: string
  /** Choices; a question with choices is answered by one of them and shown as check boxes. */
  options?: string[]
}

/** Where the value of an element row comes from. */
export type ElementSource =
  /** The answer to a question (of the case type or a common one). */
  | { answer: string }
  /** The parties by their roles in the case: "出借人：原告…；借款人：被告…". */
  | { parties: [string, string] }
  /** The user's own account of the facts: the facts, the other party's faults and the note. */
  | { narrative: true }

export interface ElementRow {
  label: string
  from: ElementSource
}

/** One itemised claim: the user's claims whose title holds one of the words are listed here. */
export interface ClaimElement {
  label: string
  words: string[]
}

export interface ElementTable {
  /** The case type as the complaint's title names it ("民间借贷纠纷"). */
  name: string
  /** The claims in the order the complaint itemises them; claims matching none go to "其他请求". */
  claims: ClaimElement[]
  /** The statutory basis the claims rest on. */
  law: string
  /** The facts and reasons, one row per element. */
  facts: ElementRow[]
  /** The questions of this case type, asked beside the statement. */
  questions: ElementQuestion[]
}
