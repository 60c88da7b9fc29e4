// Everything one account holds, read part by part for the archive the user downloads: the records as
// plain rows (only the user's own; of another person only what a shared record shows them), and the
// files that belong with them, named by where they go in the archive.
import { MSG_FILE, MSG_IMAGE, MSG_TEXT, MSG_VIDEO, MSG_VOICE } from '@protocol/chat'
import { UPLOADS_PREFIX } from '@protocol/uploads'
import type { Db } from '../db'
import { STORED_NAME } from '../files'
import { PURPOSE_BILL, PURPOSE_TRANSFER } from './bills'
import { summaryOf } from './chat'
import { PURPOSE_MEMBER } from './members'
import { formatTime } from './present'
import { uploadsOfOwner } from './uploadReferences'
import type { UserRow } from './users'

/** Where a file of the archive comes from. */
export type FileSource =
  | { kind: 'upload'; name: string }
  | { kind: 'private'; name: string }
  | { kind: 'filing'; id: number }
  | { kind: 'contract'; id: number }

/**
 * The path doubles as the file's identity: uploadsIn and uploadsPart compare paths to decide
 * whether a file is already listed, so two different files must never be given the same one.
 */
export interface ArchiveFile {
  /** Path inside the archive. */
  path: string
  /** What the index calls it. */
  label: string
  /**
   * Uploads and verification photos are found by stored name, filings and contracts by the id of
   * their row.
   */
  source: FileSource
}

/**
 * Records point at files by writing the same archive path that stands in `files`, so a path has to
 * be built identically in both places.
 */
export interface ArchivePart {
  /** The JSON file of the part is `<key>.json`. */
  key: string
  title: string
  records: Record<string, unknown>[]
  files: ArchiveFile[]
}

/**
 * Null, undefined and 0 all come out as an empty string, so a moment that never happened, such as
 * the payment time of an unpaid order, stays blank instead of showing as 1970.
 */
const time = (ms: number | null | undefined) => (ms ? formatTime(ms) : '')

/** The archive speaks Chinese: the codes of the records as words. */
const ROLES: Record<string, string> = { user: '普通用户', lawyer: '律师', kf: '客服', service: '平台账号' }
/**
 * Keyed by the constants the other repos export, so a changed purpose code carries over here
 * without an edit.
 */
const ORDER_PURPOSES: Record<string, string> = {
  [PURPOSE_BILL]: '账单',
  [PURPOSE_TRANSFER]: '转账',
  [PURPOSE_MEMBER]: '会员',
}
const EARNING_KINDS: Record<string, string> = {
  bill: '账单收入',
  transfer: '转账收入',
  case: '案例收益',
  reward: '奖励',
}
const CONTRACT_STATES: Record<number, string> = { 1: '待签署', 2: '已签署', 3: '已作废' }
const CONTRACT_ACTIONS: Record<string, string> = {
  sign_first: '甲方签署',
  sign_second: '乙方签署',
  cancel: '作废',
}
const FILE_KINDS: Record<string, string> = { image: '图片', audio: '音频', video: '视频', file: '文件' }
/**
 * A code without a word is shown as itself instead of being dropped: contract state 2 gives 已签署,
 * while a state 4 would give "4".
 */
const wordOf = (words: Record<string | number, string>, code: string | number) => words[code] ?? String(code)
/**
 * Only text is named here. Other types borrow the wording of summaryOf with its square brackets
 * removed, and a type left with no wording shows as its number.
 */
const messageKind = (type: number) =>
  type === MSG_TEXT ? '文字' : summaryOf(type, null).replace(/[[\]]/g, '') || String(type)

/**
 * Text that does not parse is kept as it stands, so a plain chat message or one damaged column
 * cannot stop the whole export.
 */
const json = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The archive path of a stored upload's address, or '' when the address names none. */
export function uploadArchivePath(address: string): string {
  // Only the part after the prefix is tested, so a path is built from a name that STORED_NAME
  // accepts and never from the raw address.
  const name = address.startsWith(UPLOADS_PREFIX) ? address.slice(UPLOADS_PREFIX.length) : ''
  return STORED_NAME.test(name) ? `files/uploads/${name}` : ''
}

/** Collects the files of the addresses (comma-joined lists included) into `files`. */
function uploadsIn(files: ArchiveFile[], label: string, ...addresses: string[]): string[] {
  // Holds one path for each usable address, in the given order and with repeats, since every
  // record has to show its own files. Addresses that name no stored upload are skipped, so the
  // result can be shorter than the input.
  const paths: string[] = []
  for (const address of addresses.flatMap((value) => value.split(','))) {
    const path = uploadArchivePath(address.trim())
    if (!path) continue
    paths.push(path)
    // A file goes into the list once and keeps the label it was first met with. For the addresses
    // "a,b,a" the caller gets three paths back, but only two files are added.
    if (!files.some((file) => file.path === path)) {
      // The stored name is recovered by cutting off the folder that uploadArchivePath put in
      // front, so the two literals must change together.
      files.push({ path, label, source: { kind: 'upload', name: path.slice('files/uploads/'.length) } })
    }
  }
  return paths
}

/**
 * Columns are untyped here: a misspelt or renamed column gives undefined at run time, not a
 * compile error.
 */
type Row = Record<string, any>

/**
 * Parameters are bound by position, so they must follow the order of the question marks in the
 * SQL.
 */
function rows(db: Db, sql: string, ...params: unknown[]): Row[] {
  return db.prepare(sql).all(...params) as Row[]
}

function profilePart(db: Db, user: UserRow): ArchivePart {
  const files: ArchiveFile[] = []
  const verifications = rows(db, 'SELECT * FROM verifications WHERE user_id = ? ORDER BY type', user.id).map(
    (v) => {
      // Either side of the card may be absent or hold something other than a stored name; only
      // names that pass the test are listed and linked.
      const photos = [v.idcard_rt, v.idcard_fm].filter((name: string) => STORED_NAME.test(name))
      // The set covers one photo used for both sides, and the path check below covers a photo
      // shared by two verifications. These files have the source kind 'private', so they do not go
      // through uploadsIn.
      for (const name of new Set<string>(photos)) {
        if (files.some((file) => file.path === `files/verification/${name}`)) continue
        files.push({
          path: `files/verification/${name}`,
          label: '认证照片',
          source: { kind: 'private', name },
        })
      }
      return {
        类型: v.type === 1 ? '实名认证' : '职业认证',
        姓名: v.name,
        证件号码: v.idcard,
        状态: v.status,
        照片: photos.map((name: string) => `files/verification/${name}`),
        更新时间: time(v.updated),
      }
    },
  )
  // Of the inviter only the uin is read, because that row belongs to another person. It stays
  // undefined, and later blank, when nobody invited the user or the row is gone.
  const inviter = user.invited_by
    ? (db.prepare('SELECT uin FROM users WHERE id = ?').pluck().get(user.invited_by) as string | undefined)
    : undefined
  // The literal fills `files` as it is evaluated. A head picture that is not a stored upload keeps
  // its address as text, with no file added.
  const profile = {
    uin: user.uin,
    昵称: user.nick,
    头像: uploadsIn(files, '头像', user.head)[0] ?? user.head,
    手机号码: user.username ?? '',
    邮箱: user.email,
    简介: user.description,
    地址: user.sh_address,
    身份: wordOf(ROLES, user.role),
    会员到期: time(user.member_until),
    执业证号: user.zy_num,
    执业时间: user.zy_date,
    邀请人: inviter ?? '',
    注册时间: time(user.created),
  }
  const invoiceDetails = rows(db, 'SELECT * FROM invoice_details WHERE user_id = ?', user.id)
  const invoiceAddress = rows(db, 'SELECT * FROM invoice_addresses WHERE user_id = ?', user.id)
  // Drops the internal account id and passes every other column through under its database name,
  // so a column added to either invoice table will show up in the archive.
  const strip = ({ user_id: _user, ...rest }: Row) => rest
  return {
    key: 'profile',
    title: '个人资料',
    records: [
      profile,
      ...verifications,
      ...invoiceDetails.map((row) => ({ 发票信息: strip(row) })),
      ...invoiceAddress.map((row) => ({ 发票邮寄地址: strip(row) })),
    ],
    files,
  }
}

function casesPart(db: Db, userId: number): ArchivePart {
  const files: ArchiveFile[] = []
  // The callback also pushes into `files`, so the rows must be mapped before the part is returned.
  // Cover and video come out as lists of archive paths, empty when nothing matches.
  const records = rows(db, 'SELECT * FROM cases WHERE user_id = ? ORDER BY id', userId).map((c) => ({
    id: c.id,
    标题: c.title,
    描述: c.description,
    封面: uploadsIn(files, '案例图片', c.img),
    视频: uploadsIn(files, '案例视频', c.video),
    案例分析: c.case_analysis,
    解决方案: c.case_solve,
    已发布: c.published === 1,
    浏览: c.pv,
    点赞: c.zan,
    发布时间: time(c.created),
  }))
  return { key: 'cases', title: '我发布的案例', records, files }
}

function commentsPart(db: Db, userId: number): ArchivePart {
  // The inner join supplies the case title, and it also means that a comment without a matching
  // case row is not exported.
  const records = rows(
    db,
    `SELECT m.id, m.case_id, c.title AS case_title, m.cid, m.comment, m.zan, m.created
     FROM comments m JOIN cases c ON c.id = m.case_id WHERE m.user_id = ? ORDER BY m.id`,
    userId,
  ).map((m) => ({
    id: m.id,
    案例: m.case_title,
    案例id: m.case_id,
    回复的评论id: m.cid,
    内容: m.comment,
    点赞: m.zan,
    时间: time(m.created),
  }))
  return { key: 'comments', title: '我的评论', records, files: [] }
}

function readingPart(db: Db, userId: number): ArchivePart {
  // Each query takes the user id as its only parameter, and `at` names the time column it selects:
  // `viewed` for browsing, `created` for collects and likes.
  const caseRows = (kind: string, sql: string, at: string) =>
    rows(db, sql, userId).map((r) => ({ 类别: kind, 案例id: r.case_id, 标题: r.title, 时间: time(r[at]) }))
  const records = [
    ...caseRows(
      '收藏',
      'SELECT x.case_id, c.title, x.created FROM collects x JOIN cases c ON c.id = x.case_id WHERE x.user_id = ?',
      'created',
    ),
    ...caseRows(
      '点赞',
      'SELECT x.case_id, c.title, x.created FROM case_likes x JOIN cases c ON c.id = x.case_id WHERE x.user_id = ?',
      'created',
    ),
    ...caseRows(
      '浏览',
      'SELECT x.case_id, c.title, x.viewed FROM browse_history x JOIN cases c ON c.id = x.case_id WHERE x.user_id = ?',
      'viewed',
    ),
    ...rows(
      db,
      'SELECT u.uin, u.nick, f.created FROM follows f JOIN users u ON u.id = f.to_user_id WHERE f.user_id = ?',
      userId,
    ).map((f) => ({ 类别: '关注', uin: f.uin, 昵称: f.nick, 时间: time(f.created) })),
    ...rows(db, 'SELECT word, used FROM search_words WHERE user_id = ? ORDER BY used', userId).map((w) => ({
      类别: '搜索',
      关键词: w.word,
      时间: time(w.used),
    })),
  ]
  return { key: 'reading', title: '收藏、点赞、浏览、关注与搜索', records, files: [] }
}

function chatsPart(db: Db, userId: number): ArchivePart {
  const files: ArchiveFile[] = []
  // The join on chat_members limits the export to conversations the user belongs to; the messages
  // read below then include those of both sides.
  const meets = rows(
    db,
    `SELECT m.id, m.kind, m.created, me.side FROM chat_meets m
     JOIN chat_members me ON me.meet_id = m.id AND me.user_id = ? ORDER BY m.id`,
    userId,
  )
  const records = meets.map((meet) => {
    // The left join keeps messages that are not files, with file_name and file_title null. Rows of
    // chat_files are matched only for the file type, because ref_id can point to other tables for
    // other types, such as forms.
    const messages = rows(
      db,
      `SELECT m.id, m.sender_id, m.type, m.content, m.duration, m.created, u.uin, u.nick,
              f.stored_name AS file_name, f.title AS file_title
       FROM chat_messages m JOIN users u ON u.id = m.sender_id
       LEFT JOIN chat_files f ON m.type = ${MSG_FILE} AND f.id = m.ref_id
       WHERE m.meet_id = ? ORDER BY m.id`,
      meet.id,
    ).map((m) => {
      const mine = m.sender_id === userId
      const label = mine ? '我在会话中发送的文件' : '对方在会话中发送的文件'
      const media = [MSG_IMAGE, MSG_VIDEO, MSG_VOICE].includes(m.type)
      // Pictures, videos and voice messages carry the address in their content. A file message has
      // its bare stored name in chat_files, so the prefix is put in front to make an address
      // uploadsIn accepts.
      const file = media
        ? uploadsIn(files, label, m.content)[0]
        : m.file_name
          ? uploadsIn(files, label, UPLOADS_PREFIX + m.file_name)[0]
          : undefined
      // File messages show their title as content. The file and duration keys are left out
      // entirely where they do not apply, instead of being written empty.
      return {
        id: m.id,
        发送者: mine ? '我' : m.nick,
        发送者uin: m.uin,
        类型: messageKind(m.type),
        内容: m.type === MSG_FILE ? (m.file_title ?? '') : json(m.content),
        ...(file ? { 文件: file } : {}),
        ...(m.type === MSG_VOICE ? { 时长: m.duration } : {}),
        时间: time(m.created),
      }
    })
    return {
      会话id: meet.id,
      类型: meet.kind === 1 ? '客服咨询' : '律师咨询',
      开始时间: time(meet.created),
      消息: messages,
    }
  })
  return { key: 'chats', title: '咨询会话', records, files }
}

function wizardPart(db: Db, userId: number): ArchivePart {
  const files: ArchiveFile[] = []
  // The wide type lets the saved parties, which have a different shape, be pushed into the same
  // list further down. The left join keeps a record whose guide no longer exists, with an empty
  // template name.
  const records: Record<string, unknown>[] = rows(
    db,
    `SELECT r.*, g.title AS model_title FROM wizard_records r LEFT JOIN guides g ON g.id = r.model_id
     WHERE r.user_id = ? ORDER BY r.id`,
    userId,
  ).map((r) => {
    const documents = rows(db, 'SELECT * FROM wizard_files WHERE record_id = ? ORDER BY sort, id', r.id).map(
      (f) => {
        // Both ids stand in the path because names may repeat: file 34 of record 12 named 起诉状.docx
        // becomes files/wizard/12-34-起诉状.docx. The name goes through safeName so it cannot add
        // folders.
        const path = `files/wizard/${r.id}-${f.id}-${safeName(f.name)}`
        files.push({ path, label: '生成的文书', source: { kind: 'filing', id: f.id } })
        return { 名称: f.name, 文件: path, 生成时间: time(f.created) }
      },
    )
    return {
      id: r.id,
      类型: r.kind === 1 ? '诉讼指导' : '劳动仲裁',
      模板: r.model_title ?? '',
      步骤: r.step,
      记录: json(r.record),
      文书: documents,
      更新时间: time(r.updated),
    }
  })
  for (const p of rows(db, 'SELECT * FROM parties WHERE user_id = ? ORDER BY id', userId)) {
    records.push({ 保存的当事人: json(p.record), 使用时间: time(p.used) })
  }
  return { key: 'wizard', title: '诉讼与仲裁记录', records, files }
}

function ordersPart(db: Db, userId: number): ArchivePart {
  // Amounts stay whole fen, as the key says: 1250 means 12.50 yuan. Every status other than 2 is
  // shown as unpaid.
  const orders = rows(db, 'SELECT * FROM payment_orders WHERE user_id = ? ORDER BY id', userId).map((o) => ({
    订单号: o.out_trade_no,
    用途: wordOf(ORDER_PURPOSES, o.purpose),
    名称: o.title,
    金额分: o.amount_fen,
    状态: o.status === 2 ? '已支付' : '未支付',
    交易号: o.transaction_id,
    支付时间: time(o.paid_at),
    创建时间: time(o.created),
  }))
  // The user id is bound three times, first for the `sent` column, which is 1 or 0, then for the
  // two sides of the filter. A bill from the user to themselves would appear once, as sent.
  const bills = rows(
    db,
    `SELECT b.*, b.from_user = ? AS sent FROM chat_bills b
     WHERE (b.from_user = ? OR b.to_user = ?) ORDER BY b.id`,
    userId,
    userId,
    userId,
  ).map((b) => ({
    账单id: b.id,
    会话id: b.meet_id,
    类型: b.type === 7 ? '账单' : '转账',
    方向: b.sent ? '我发起' : '我收到',
    名称: b.title,
    金额分: b.price_fen,
    状态: b.status === 2 ? '已支付' : '未支付',
    支付时间: time(b.paid_at),
    创建时间: time(b.created),
  }))
  const earnings = rows(db, 'SELECT * FROM wallet_earnings WHERE user_id = ? ORDER BY id', userId).map(
    (e) => ({
      收益: e.title,
      类型: wordOf(EARNING_KINDS, e.kind),
      金额分: e.amount_fen,
      时间: time(e.created),
    }),
  )
  const files: ArchiveFile[] = []
  const withdrawals = rows(db, 'SELECT * FROM wallet_withdrawals WHERE user_id = ? ORDER BY id', userId).map(
    (w) => ({
      提现金额分: w.amount_fen,
      收款码: uploadsIn(files, '提现收款码', w.pay_img)[0] ?? '',
      状态: w.status,
      时间: time(w.created),
    }),
  )
  return {
    key: 'orders',
    title: '订单、账单与钱包',
    records: [...orders, ...bills, ...earnings, ...withdrawals],
    files,
  }
}

function invoicesPart(db: Db, userId: number): ArchivePart {
  const records = rows(db, 'SELECT * FROM invoices WHERE user_id = ? ORDER BY id', userId).map((i) => ({
    id: i.id,
    开票类型: i.kp_type,
    金额分: i.price_fen,
    抬头: i.head,
    明细: json(i.details),
    备注: i.info,
    收件人: i.sh_name,
    收件电话: i.sh_phone,
    收件地址: i.sh_address,
    申请时间: time(i.created),
  }))
  return { key: 'invoices', title: '发票', records, files: [] }
}

function contractsPart(db: Db, userId: number): ArchivePart {
  const files: ArchiveFile[] = []
  const records = rows(
    db,
    'SELECT * FROM contracts WHERE first_user = ? OR second_user = ? ORDER BY id',
    userId,
    userId,
  ).map((c) => {
    // A user who is both parties counts as the first one, which decides the side shown and the
    // signature taken.
    const first = c.first_user === userId
    // Only the user's own signature picture is listed as a file; the other party's is not looked
    // up.
    const ownSign = uploadsIn(files, '我的签名', first ? c.from_sign : c.to_sign)[0] ?? ''
    // A PDF is promised only in state 2, signed. In other states the path is empty and no file is
    // added, so the record never points to something the archive lacks.
    const pdf = c.status === 2 ? `files/contracts/${c.id}.pdf` : ''
    if (pdf) files.push({ path: pdf, label: '签署的合同', source: { kind: 'contract', id: c.id } })
    // The other party's entries say what they did and when, not where from.
    const events = rows(db, 'SELECT * FROM contract_events WHERE contract_id = ? ORDER BY id', c.id).map(
      (e) => ({
        动作: wordOf(CONTRACT_ACTIONS, e.action),
        昵称: e.nick,
        时间: time(e.created),
        ...(e.user_id === userId ? { 客户端: e.client, 地址: e.address } : {}),
        文本指纹: e.text_sha256,
        签名指纹: e.image_sha256,
      }),
    )
    return {
      id: c.id,
      我方: first ? '甲方' : '乙方',
      状态: wordOf(CONTRACT_STATES, c.status),
      合同内容: json(c.fields),
      金额分: c.price_fen,
      文本指纹: c.text_sha256,
      我的签名: ownSign,
      合同文件: pdf,
      记录: events,
      创建时间: time(c.created),
    }
  })
  return { key: 'contracts', title: '合同', records, files }
}

function materialsPart(db: Db, userId: number): ArchivePart {
  const files: ArchiveFile[] = []
  // A url that is not a stored upload is kept as text, so a material held elsewhere can still be
  // found.
  const records = rows(db, 'SELECT * FROM materials WHERE user_id = ? ORDER BY id', userId).map((m) => ({
    id: m.id,
    标题: m.title,
    说明: m.description,
    文件: uploadsIn(files, '资料文件', m.url)[0] ?? m.url,
    时间: time(m.created),
  }))
  return { key: 'materials', title: '资料', records, files }
}

function helpPart(db: Db, userId: number): ArchivePart {
  const files: ArchiveFile[] = []
  // The imgs column may hold several addresses joined by commas; each usable one becomes a path in
  // the list.
  const records = rows(db, 'SELECT * FROM help_posts WHERE user_id = ? ORDER BY id', userId).map((h) => ({
    id: h.id,
    标题: h.title,
    内容: h.content,
    图片: uploadsIn(files, '求助图片', h.imgs),
    时间: time(h.created),
  }))
  return { key: 'help', title: '求助帖', records, files }
}

function noticesPart(db: Db, userId: number): ArchivePart {
  const records = rows(db, 'SELECT * FROM notifications WHERE user_id = ? ORDER BY id', userId).map((n) => ({
    内容: n.content,
    已读: n.status === 1,
    时间: time(n.created),
  }))
  return { key: 'notifications', title: '消息通知', records, files: [] }
}

function otherPart(db: Db, userId: number): ArchivePart {
  const files: ArchiveFile[] = []
  // Three tables of different shapes share this list and are told apart by 类别, which for
  // complaints is the stored type itself. The complaint picture is stored without the uploads
  // prefix, so it is added before the lookup.
  const records = [
    ...rows(db, 'SELECT * FROM advises WHERE user_id = ? ORDER BY id', userId).map((a) => ({
      类别: a.type,
      标题: a.title,
      内容: a.content,
      图片: uploadsIn(files, '投诉图片', UPLOADS_PREFIX + a.img)[0] ?? '',
      时间: time(a.created),
    })),
    ...rows(db, 'SELECT * FROM my_cases WHERE user_id = ? ORDER BY id', userId).map((c) => ({
      类别: '我的案子',
      类型: c.type_name,
      状态: c.status_name,
      时间: time(c.created),
    })),
    ...rows(
      db,
      'SELECT to_address, subject, attachments, created FROM mail_outbox WHERE user_id = ?',
      userId,
    ).map((m) => ({
      类别: '发送的邮件',
      收件人: m.to_address,
      主题: m.subject,
      附件: json(m.attachments),
      时间: time(m.created),
    })),
  ]
  return { key: 'other', title: '投诉举报、我的案子与邮件', records, files }
}

function uploadsPart(db: Db, userId: number, listed: Set<string>): ArchivePart {
  const files: ArchiveFile[] = []
  // Every upload gets a record, even when its file is already listed by another part; only the
  // file entry is conditional. The cover of a case, for example, is described here but delivered
  // through the cases part.
  const records = uploadsOfOwner(db, userId).map((upload) => {
    const path = `files/uploads/${upload.stored_name}`
    // Files no record of the user lists elsewhere are added here, so every upload of theirs is in.
    if (!listed.has(path))
      files.push({ path, label: '上传的文件', source: { kind: 'upload', name: upload.stored_name } })
    return {
      文件: path,
      原文件名: upload.original_name,
      类型: wordOf(FILE_KINDS, upload.kind),
      大小: upload.size,
      用于: upload.uses,
      上传时间: time(upload.created),
    }
  })
  return { key: 'uploads', title: '我上传的文件', records, files }
}

/** A name fit for a path inside the archive: no folders, no control characters. */
export function safeName(name: string): string {
  // Spreading splits the name by code point, so an emoji is not torn in half. Separators are
  // replaced before the leading dots: "../a.pdf" first becomes ".._a.pdf", then "__a.pdf".
  const cleaned = [...name]
    .map((c) => (c.charCodeAt(0) < 0x20 || c === '\u007f' || '/\\:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .replace(/^\.+/, '_')
  // The limit counts UTF-16 units, and an empty name becomes "file" so that a path never ends
  // without one.
  return cleaned.slice(0, 120) || 'file'
}

/** Every part of the user's archive, in the order the index lists them. */
export function collectUserData(db: Db, user: UserRow): ArchivePart[] {
  const parts = [
    profilePart(db, user),
    casesPart(db, user.id),
    commentsPart(db, user.id),
    readingPart(db, user.id),
    chatsPart(db, user.id),
    wizardPart(db, user.id),
    ordersPart(db, user.id),
    invoicesPart(db, user.id),
    contractsPart(db, user.id),
    materialsPart(db, user.id),
    helpPart(db, user.id),
    noticesPart(db, user.id),
    otherPart(db, user.id),
  ]
  // Must run after all the parts above are built, since their file lists fill up while the records
  // are mapped. The set is also the only look across parts: uploadsIn drops repeats within one
  // part, so two parts may list the same path.
  const listed = new Set(parts.flatMap((part) => part.files.map((file) => file.path)))
  // Comes last because it needs the finished set; a part added after it could list an upload a
  // second time.
  parts.push(uploadsPart(db, user.id, listed))
  return parts
}
