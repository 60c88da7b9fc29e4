// Authoring: writing and editing a case, guidance templates, a user's materials, help posts and
// the author's own publications.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'
import { CaseCard, NumText, Page } from './content'

/** Most pictures a case or a help post carries. */
export const MAX_PICTURES = 9
/** Title length of a case, counted in characters (not UTF-16 units). */
export const CASE_TITLE_MIN = 5
export const CASE_TITLE_MAX = 30

const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }))
/** Rich text as the editor writes it; large pictures are uploads, so this stays modest. */
const RichText = Text(200_000)
/** Ids joined by ",". */
const IdList = Text(2000)

/** Body of POST /mapp/main/writeCase, in the order the client sends it. */
export const WriteCaseBody = Type.Object({
  id: Type.Optional(NumText),
  title: Text(200),
  desc: Text(2000),
  case_analysis_name: Text(50),
  case_analysis: RichText,
  case_solve_name: Text(50),
  case_solve: RichText,
  litigation_name: Text(50),
  litigation_ids: IdList,
  guide_name: Text(50),
  guide_ids: IdList,
  /** Cover addresses joined by ",". */
  img: Text(9 * 2100),
})
export type WriteCaseBody = Static<typeof WriteCaseBody>
/** `data`: the case id. */
export const WriteCaseAnswer = Envelope(Type.Integer())

// ---- guidance templates ----

export const GuideQuery = Type.Object({
  page: Type.Optional(NumText),
  title: Type.Optional(Type.String({ maxLength: 100 })),
})
export type GuideQuery = Static<typeof GuideQuery>

export const GuideTemplate = Type.Object({
  id: Type.Integer(),
  img: Type.String(),
  title: Type.String(),
  desc: Type.String(),
  /** 1 = not chosen (the picker flips it). */
  status: Type.Integer(),
})
export type GuideTemplate = Static<typeof GuideTemplate>
export const GuideTemplatePage = Page(GuideTemplate)
export const GuideTemplateAnswer = Envelope(GuideTemplatePage)

export const AddGuideBody = Type.Object({
  title: Text(100),
  desc: Text(500),
  content: RichText,
  img: Text(2100),
})
export type AddGuideBody = Static<typeof AddGuideBody>
export const AddGuideAnswer = Envelope(Type.Integer())

// ---- materials ----

/** `mode` of GET /mapp/main/getAaterial: the user's own files, or what the picker offers. */
export const MATERIAL_MODE_OWN = 1
export const MATERIAL_MODE_PICKER = 2

export const AaterialQuery = Type.Object({
  page: Type.Optional(NumText),
  title: Type.Optional(Type.String({ maxLength: 100 })),
  /** Category id; 0 or empty = all. */
  type: Type.Optional(NumText),
  mode: Type.Optional(NumText),
})
export type AaterialQuery = Static<typeof AaterialQuery>

export const MaterialRow = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  desc: Type.String(),
  url: Type.String(),
  /** Size in KB, from the stored upload. */
  size: Type.Integer(),
  type_name: Type.String(),
  /** 1 = not chosen (the picker flips it). */
  status: Type.Integer(),
})
export type MaterialRow = Static<typeof MaterialRow>
export const MaterialRowPage = Page(MaterialRow)
export const AaterialAnswer = Envelope(MaterialRowPage)

export const IdBody = Type.Object({ id: NumText })
export type IdBody = Static<typeof IdBody>
export const DoneAnswer = Envelope(Type.Null())

// ---- help posts and own publications ----

export const HelpBlogBody = Type.Object({
  title: Text(100),
  content: Text(5000),
  imgs: Type.Optional(
    Type.Union([
      Type.Array(Type.String({ maxLength: 2100 }), { maxItems: 20 }),
      Type.String({ maxLength: 20 * 2100 }),
    ]),
  ),
  sortId: Type.Optional(Type.Union([Type.Integer(), NumText])),
})
export type HelpBlogBody = Static<typeof HelpBlogBody>
export const HelpBlogAnswer = Envelope(Type.Integer())

export const MyBlogQuery = Type.Object({
  type: Type.Optional(NumText),
  page: Type.Optional(NumText),
  title: Type.Optional(Type.String({ maxLength: 100 })),
})
export type MyBlogQuery = Static<typeof MyBlogQuery>
export const MyBlogAnswer = Envelope(Page(CaseCard))
