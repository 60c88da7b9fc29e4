// Shapes of the seeded reading content: cases, guidance articles, materials and comments.
import type { DocumentContent } from '../../documents/model'

/** The seven everyday dispute kinds plus the catch-all, by their category titles. */
export type CategoryTitle =
  '劳动纠纷' | '消费维权' | '交通事故' | '婚姻家庭' | '借贷债务' | '房屋租赁' | '合同纠纷' | '其他'

/** 'service' is the service's own account (116); a number is a seeded lawyer, 0-based. */
export type AuthorRef = 'service' | number

export interface MaterialSeed {
  key: string
  /** Shown title, also the download's file name (with the extension). */
  title: string
  format: 'docx' | 'pdf'
  category: CategoryTitle
  /** Listed in the data center. */
  inCenter: boolean
  document: () => DocumentContent
}

export interface GuideSeed {
  key: string
  title: string
  desc: string
  img: string
  /** HTML, sanitized by the client before it is shown. */
  content: string
  /** 0 general, 1 litigation, 2 arbitration. */
  type: 0 | 1 | 2
  /** Wizard step 1-4 the article explains; 0 for an overview. */
  stype: 0 | 1 | 2 | 3 | 4
  category: CategoryTitle
  author: AuthorRef
  materials: string[]
}

export interface CommentSeed {
  /** 'user1' / 'user2' are the demo users; numbers are lawyers; 'author' is the case's author. */
  by: 'user1' | 'user2' | 'author' | number
  text: string
  zan?: number
  replies?: CommentSeed[]
}

export interface CaseSeed {
  key: string
  category: CategoryTitle
  author: AuthorRef
  title: string
  desc: string
  /** Picture names under /images/jrv1/cases/, without extension, e.g. 'labour-1'. */
  pictures: string[]
  video?: boolean
  analysis: string
  solve: string
  materials?: string[]
  /** Guidance keys; only for the service's own cases, which open the wizards. */
  guides?: string[]
  writeType?: 1 | 2
  isWrite?: 1 | 2
  pv: number
  zan: number
  collects: number
  shares: number
  /** Publication time, in days before seeding. */
  daysAgo: number
  comments?: CommentSeed[]
}
