// Two users who each hold one record of every kind the archive and the account closing know about,
// a conversation between them, and a conversation of the second user with a third. Every text that
// belongs to one user carries that user's mark ("甲" or "乙"), so a test can tell whose data it sees.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { MSG_CONTRACT, MSG_FILE, MSG_IMAGE, MSG_INVOICE, MSG_TEXT } from '@protocol/chat'
import { PACT_SIGNED } from '@protocol/contracts'
import { writeGenerated } from '../documents/generated'
import { newStoredName } from '../files'
import { insertUpload } from '../repos/uploads'
import { createUser, type UserRow } from '../repos/users'
import type { TestServer } from '../testing'
import { PNG_BYTES } from '../testing'

/** A real picture, so a contract document can be drawn with it. */
const SIGNATURE_PNG = readFileSync(join(process.cwd(), 'server/assets/images/jrv1/avatar-user-3.png'))

/**
 * One user with all they own, in the forms the tests search for: marks for text, stored names for
 * files, and a token to act as that user.
 */
export interface Holder {
  user: UserRow
  token: string
  phone: string
  /** Texts only this user's records hold, by kind. */
  marks: Record<string, string>
  /** Stored names of this user's uploads, by kind. */
  uploads: Record<string, string>
  /**
   * The case this user published; the other holder comments on it and collects it.
   */
  caseId: number
  /** The verification photo in the private folder. */
  photo: string
  /** Stored name of the generated wizard document. */
  filing: string
}

/**
 * What dataRightsWorld hands back. The third user is not exposed, because tests only need to see
 * that the conversation with them stays hidden.
 */
export interface DataRightsWorld {
  a: Holder
  b: Holder
  /** The conversation of a and b, and b's with a third user. */
  shared: { meetId: number; contractId: number; invoiceMeetId: number }
  /**
   * The conversation of b with the third user, which must never show up in a's archive.
   */
  private: { meetId: number }
}

/**
 * The const assertion turns the list into a union, so marksOf is typed with exactly these keys.
 * The archive test expects every one of a's marks, so a kind added here also needs a record that
 * stores it. For b the contract mark is stored nowhere.
 */
const KINDS = [
  'nick',
  'email',
  'address',
  'idName',
  'idCard',
  'case',
  'comment',
  'chat',
  'wizard',
  'party',
  'order',
  'invoice',
  'contract',
  'material',
  'help',
  'notice',
  'advise',
  'search',
  'myCase',
  'mail',
] as const

/**
 * Gives, for example, "甲的nick标记" under nick. The cast is needed because Object.fromEntries forgets
 * which keys it was given.
 */
function marksOf(who: string): Record<(typeof KINDS)[number], string> {
  return Object.fromEntries(KINDS.map((kind) => [kind, `${who}的${kind}标记`])) as Record<
    (typeof KINDS)[number],
    string
  >
}

/**
 * Fills a test server with the two holders and what links them, mostly by direct inserts, so no
 * route has to work for the data to exist. Order matters: the guide comes before the wizard
 * records, the users before the conversations, and the conversation before the contract that names
 * it.
 */
export async function dataRightsWorld(t: TestServer): Promise<DataRightsWorld> {
  const { db, settings } = t
  const uploadsDir = join(settings.dataDir, 'uploads')
  // Both folders must exist before the plain file writes below, which do not create them.
  mkdirSync(uploadsDir, { recursive: true })
  mkdirSync(join(settings.dataDir, 'private'), { recursive: true })
  // Returns the new row's id, which later inserts use as a reference. The Number call is there
  // because the driver types the id as number or bigint.
  const run = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid)
  // One time for all rows that take it, so the chat messages do not differ in time and only their
  // insertion order tells them apart.
  const now = Date.now()

  // Creates the file on disk and its row together, since tests look at both. An ext of png makes
  // an image; anything else is stored as a PDF of kind file.
  const upload = (owner: number, ext: string, name: string, bytes: Buffer = PNG_BYTES): string => {
    const stored = newStoredName(ext)
    writeFileSync(join(uploadsDir, stored), bytes)
    insertUpload(db, {
      stored_name: stored,
      original_name: name,
      mime: ext === 'png' ? 'image/png' : 'application/pdf',
      kind: ext === 'png' ? 'image' : 'file',
      size: bytes.length,
      owner_id: owner,
    })
    return stored
  }
  // Tables such as cases and materials keep this address form, whereas uploads and chat_files keep
  // the bare stored name.
  const path = (stored: string) => `/uploads/${stored}`
  const guide = run(`INSERT INTO guides (title, type) VALUES ('民间借贷纠纷', 1)`)

  // Creates the user first, because every upload and record below needs the id as its owner.
  // Called twice, so values that tell accounts apart, such as the order number, are derived from
  // the phone.
  function holder(who: string, phone: string): Holder {
    const marks = { ...marksOf(who), email: `${who === '甲' ? 'jia' : 'yi'}@mail.test` }
    const user = createUser(db, {
      username: phone,
      nick: marks.nick,
      email: marks.email,
      sh_address: marks.address,
    })
    const id = user.id
    // One upload for each use. The unused one appears in no other record, so it can be found only
    // through its owner. The signature is the real picture, because a contract document may have
    // to be drawn with it; the PDFs carry the user's letter in their bytes.
    const uploads = {
      avatar: upload(id, 'png', `${who}头像.png`),
      cover: upload(id, 'png', `${who}封面.png`),
      chatImage: upload(id, 'png', `${who}聊天图片.png`),
      chatFile: upload(id, 'pdf', `${who}证据.pdf`, Buffer.from(`%PDF ${who}`)),
      material: upload(id, 'pdf', `${who}资料.pdf`, Buffer.from(`%PDF ${who}资料`)),
      help: upload(id, 'png', `${who}求助.png`),
      signature: upload(id, 'png', `${who}签名.png`, SIGNATURE_PNG),
      unused: upload(id, 'png', `${who}未用.png`),
    }
    db.prepare('UPDATE users SET head = ? WHERE id = ?').run(path(uploads.avatar), id)
    // The verification photo lives in the private folder with a row in private_photos and none in
    // uploads, so code that walks only the uploads would miss it. The same photo serves as both
    // sides of the card.
    const photo = newStoredName('png')
    writeFileSync(join(settings.dataDir, 'private', photo), PNG_BYTES)
    run('INSERT INTO private_photos (stored_name, owner_id, mime) VALUES (?, ?, ?)', photo, id, 'image/png')
    run(
      'INSERT INTO verifications (user_id, type, name, idcard, idcard_rt, idcard_fm) VALUES (?, 1, ?, ?, ?, ?)',
      id,
      marks.idName,
      marks.idCard,
      photo,
      photo,
    )
    const caseId = run(
      'INSERT INTO cases (user_id, title, description, img) VALUES (?, ?, ?, ?)',
      id,
      marks.case,
      `${marks.case}的描述`,
      path(uploads.cover),
    )
    const record = run(
      'INSERT INTO wizard_records (user_id, model_id, kind, step, record) VALUES (?, ?, 1, 4, ?)',
      id,
      guide,
      JSON.stringify({ ssqq: marks.wizard }),
    )
    // The document lies under the user's id. Its display name climbs two folders up, to show that
    // the archive does not build a path from it; the test expects the ending "__.._起诉状.docx".
    const filing = newStoredName('docx')
    writeGenerated(settings.dataDir, `wizard/${id}/${filing}`, Buffer.from(`DOCX ${who}`))
    run(
      'INSERT INTO wizard_files (record_id, user_id, doc, name, stored_name, size) VALUES (?, ?, ?, ?, ?, 9)',
      record,
      id,
      'qsz',
      '../../起诉状.docx',
      filing,
    )
    run(
      'INSERT INTO parties (user_id, type, name, record, used) VALUES (?, 1, ?, ?, ?)',
      id,
      marks.party,
      JSON.stringify({ name: marks.party }),
      now,
    )
    // The order number comes from the phone, "T13914220001" for the first holder, so the two
    // orders differ.
    run(
      `INSERT INTO payment_orders (out_trade_no, user_id, purpose, ref_id, amount_fen, title, prepay_id, created)
       VALUES (?, ?, 'member', 1, 100, ?, 'p', ?)`,
      `T${phone}`,
      id,
      marks.order,
      now,
    )
    run(
      `INSERT INTO invoice_addresses (user_id, sh_name, sh_phone, sh_address) VALUES (?, ?, ?, ?)`,
      id,
      marks.idName,
      phone,
      marks.address,
    )
    run(
      'INSERT INTO materials (user_id, title, url) VALUES (?, ?, ?)',
      id,
      marks.material,
      path(uploads.material),
    )
    run(
      'INSERT INTO help_posts (user_id, title, content, imgs) VALUES (?, ?, ?, ?)',
      id,
      marks.help,
      marks.help,
      path(uploads.help),
    )
    run('INSERT INTO notifications (user_id, type, content) VALUES (?, 3, ?)', id, marks.notice)
    run(`INSERT INTO advises (user_id, type, title) VALUES (?, '投诉', ?)`, id, marks.advise)
    run('INSERT INTO search_words (user_id, word) VALUES (?, ?)', id, marks.search)
    run('INSERT INTO my_cases (user_id, type_name) VALUES (?, ?)', id, marks.myCase)
    // The recipient address contains the phone number, so b's phone would reach a's archive if
    // mails were picked without regard to their user.
    run(
      'INSERT INTO mail_outbox (to_address, subject, body, user_id) VALUES (?, ?, ?, ?)',
      `${phone}@mail.test`,
      marks.mail,
      marks.mail,
      id,
    )
    return { user, token: t.login(id), phone, marks, uploads, caseId, photo, filing }
  }

  // The third user holds nothing but a membership and one message in the conversation with b.
  const a = holder('甲', '13914220001')
  const b = holder('乙', '13914220002')
  const third = createUser(db, { username: '13914220003', nick: '丙' })

  // Each comments on the other's case and likes it.
  for (const [who, other] of [
    [a, b],
    [b, a],
  ] as const) {
    // The comment sits under the other user's case, so closing an account has to find it by its
    // writer and not by the case.
    run(
      'INSERT INTO comments (case_id, user_id, comment) VALUES (?, ?, ?)',
      other.caseId,
      who.user.id,
      who.marks.comment,
    )
    run('INSERT INTO collects (user_id, case_id) VALUES (?, ?)', who.user.id, other.caseId)
    run('INSERT INTO follows (user_id, to_user_id) VALUES (?, ?)', who.user.id, other.user.id)
  }

  // Opens a conversation with both members, x on side a and y on side b. The pair key joins the
  // ids in the order given; both calls pass the earlier created user first.
  const meet = (x: UserRow, y: UserRow) => {
    const id = run(
      'INSERT INTO chat_meets (kind, pair_key, user_a, user_b, created, updated) VALUES (2, ?, ?, ?, ?, ?)',
      `${x.id}-${y.id}`,
      x.id,
      y.id,
      now,
      now,
    )
    run(`INSERT INTO chat_members (meet_id, user_id, side, joined) VALUES (?, ?, 'a', ?)`, id, x.id, now)
    run(`INSERT INTO chat_members (meet_id, user_id, side, joined) VALUES (?, ?, 'b', ?)`, id, y.id, now)
    return id
  }
  // Content is stored as it is given, so messages with structured content pass JSON text. refId
  // points at the row the message announces and stays null for text and pictures.
  const say = (meetId: number, from: number, type: number, content: string, refId: number | null = null) =>
    run(
      'INSERT INTO chat_messages (meet_id, sender_id, type, content, ref_id, created) VALUES (?, ?, ?, ?, ?, ?)',
      meetId,
      from,
      type,
      content,
      refId,
      now,
    )
  // A file message has empty content and refers to its chat_files row, so the title is found only
  // through the reference.
  const sendFile = (meetId: number, who: Holder) => {
    const file = run(
      'INSERT INTO chat_files (user_id, stored_name, title, size_kb, created) VALUES (?, ?, ?, 1, ?)',
      who.user.id,
      who.uploads.chatFile,
      `${who.marks.chat}.pdf`,
      now,
    )
    say(meetId, who.user.id, MSG_FILE, '', file)
  }

  const shared = meet(a.user, b.user)
  for (const who of [a, b]) {
    // Text, picture and file from each side. With b's invoice and a's contract message further
    // down, each user ends up with four messages in this conversation, a number the closing tests
    // rely on.
    say(shared, who.user.id, MSG_TEXT, who.marks.chat)
    say(shared, who.user.id, MSG_IMAGE, path(who.uploads.chatImage))
    sendFile(shared, who)
  }
  const hidden = meet(b.user, third)
  say(hidden, b.user.id, MSG_TEXT, '乙对丙说的话')
  say(hidden, third.id, MSG_TEXT, '丙的回答')

  // a's invoice, announced by b in their conversation.
  const invoice = run(
    `INSERT INTO invoices (user_id, price_fen, head, details, sh_name, sh_phone, sh_address, created)
     VALUES (?, 100, ?, '[]', ?, ?, ?, ?)`,
    a.user.id,
    a.marks.invoice,
    a.marks.idName,
    a.phone,
    a.marks.address,
    now,
  )
  // Sent by b but carrying a's invoice heading, so a's data also sits inside a message that
  // another user wrote.
  say(
    shared,
    b.user.id,
    MSG_INVOICE,
    JSON.stringify({ id: invoice, price: '1.00', head: a.marks.invoice }),
    invoice,
  )
  // An invoice of b that no message announces; nothing in a's archive may show it.
  run(
    `INSERT INTO invoices (user_id, price_fen, head, details, sh_name, sh_phone, sh_address, created)
     VALUES (?, 100, ?, '[]', ?, ?, ?, ?)`,
    b.user.id,
    b.marks.invoice,
    b.marks.idName,
    b.phone,
    b.marks.address,
    now,
  )

  // A signed contract between them: a is the first party, b the second.
  const pdf = newStoredName('pdf')
  // Plain bytes instead of a drawn document, so the archive test can compare the content exactly.
  writeGenerated(settings.dataDir, `pact/${pdf}`, Buffer.from('%PDF signed contract'))
  // The first party's fields are a's marks. The second party's name a law office and not b's
  // marks, so none of those can reach a's archive this way, and the closing test can see that they
  // survive a's departure.
  const fields = {
    jf_head: a.marks.contract,
    jf_phone: a.phone,
    jf_idcard: a.marks.idCard,
    jf_name: a.marks.idName,
    yf_head: '乙律师事务所',
    yf_idcard: '91110000MA00000000',
    yf_name: '乙律师',
    yf_phone: '13914220099',
    price: '1.00',
    other: '',
  }
  // The hashes are the fixed letters x and y, not computed from any bytes; the closing test reads
  // y back to see that the stored hash was left alone.
  const contractId = run(
    `INSERT INTO contracts (first_user, second_user, meet_id, status, fields, price_fen, text_sha256, from_sign,
       to_sign, to_signed, pdf_name, pdf_sha256, created) VALUES (?, ?, ?, ?, ?, 100, 'x', ?, ?, ?, ?, 'y', ?)`,
    a.user.id,
    b.user.id,
    shared,
    PACT_SIGNED,
    JSON.stringify(fields),
    path(a.uploads.signature),
    path(b.uploads.signature),
    now,
    pdf,
    now,
  )
  for (const [who, action] of [
    [a, 'sign_first'],
    [b, 'sign_second'],
  ] as const) {
    // Browser and address are made from the signer's nick and id, so the archive test can look for
    // b's in a's archive and expect neither.
    run(
      `INSERT INTO contract_events (contract_id, user_id, uin, nick, action, client, address, text_sha256, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'x', ?)`,
      contractId,
      who.user.id,
      who.user.uin,
      who.marks.nick,
      action,
      `${who.marks.nick}的浏览器`,
      `10.0.0.${who.user.id}`,
      now,
    )
  }
  say(shared, a.user.id, MSG_CONTRACT, JSON.stringify({ id: contractId, status: PACT_SIGNED }), contractId)

  // invoiceMeetId equals meetId because the invoice was announced in the shared conversation.
  return { a, b, shared: { meetId: shared, contractId, invoiceMeetId: shared }, private: { meetId: hidden } }
}
