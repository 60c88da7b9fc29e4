// Complaints and reports sent from the client; `img` is the stored name of the user's own upload.
import type { Db } from '../db'

export interface NewAdvise {
  user_id: number
  type: string
  title: string
  content: string
  img: string
}

export function insertAdvise(db: Db, advise: NewAdvise): number {
  const info = db
    .prepare(
      `INSERT INTO advises (user_id, type, title, content, img)
       VALUES (@user_id, @type, @title, @content, @img)`,
    )
    .run(advise)
  return Number(info.lastInsertRowid)
}
