// Case categories ("blog types") that the category strip shows.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'

export const BlogType = Type.Object({ id: Type.Integer(), title: Type.String() })
export type BlogType = Static<typeof BlogType>

/** `data` of GET /mapp/main/getBlogType, in display order. */
export const BlogTypeList = Type.Array(BlogType)
export type BlogTypeList = Static<typeof BlogTypeList>
export const BlogTypeAnswer = Envelope(BlogTypeList)
