// The user's own data: the archive of everything the account holds, and closing the account after
// a text-message code sent to the account's own number.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'

export const EXPORT_MY_DATA_PATH = '/mapp/index/exportMyData'
export const SEND_CLOSE_CODE_PATH = '/mapp/index/sendCloseCode'
export const CLOSE_ACCOUNT_PATH = '/mapp/index/closeAccount'

/** Where an archive asked for is downloaded, with the session of the user who asked. */
export const DATA_ARCHIVE_PREFIX = '/files/mydata/'

/**
 * POST /mapp/index/exportMyData: `data.url` is where the archive is downloaded once, with the same
 * session, within an hour; `data.name` the file name it is saved under.
 */
export const ExportMyDataAnswer = Envelope(Type.Object({ url: Type.String(), name: Type.String() }))
export type ExportMyDataAnswer = Static<typeof ExportMyDataAnswer>

/** POST /mapp/index/sendCloseCode: a code to the account's own number; `data` is the number masked. */
export const SendCloseCodeAnswer = Envelope(Type.String())

/** POST /mapp/index/closeAccount: the code sent for it. */
export const CloseAccountBody = Type.Object({ verify: Type.String({ maxLength: 16 }) })
export type CloseAccountBody = Static<typeof CloseAccountBody>
export const CloseAccountAnswer = Envelope(Type.Null())
