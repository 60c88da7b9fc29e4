// Demo chat content: the customer service's automatic replies, and two conversations of the
// first demo user (with customer service, and with a lawyer) that together show every message
// kind. Their files (a Word document, a short voice recording) are written into the uploads
// folder like files users send. Conversations that already hold messages are left alone.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  CHAT_KF,
  CHAT_USER,
  MSG_CONTRACT,
  MSG_FILE,
  MSG_FORM,
  MSG_GUIDE,
  MSG_IMAGE,
  MSG_INVOICE,
  MSG_TEXT,
  MSG_VIDEO,
  MSG_VOICE,
  MSG_VOICE_CALL,
  type ContractContent,
  type FormContent,
  type GuideCardContent,
  type InvoiceContent,
} from '../../../protocol/chat'
import type { Db } from '../db'
import { DOCX_MIME } from '../documents/docx'
import { sizeInKb } from '../documents/generated'
import { newStoredName } from '../files'
import {
  PURPOSE_BILL,
  PURPOSE_TRANSFER,
  insertTransfer,
  markBillPaid,
  raiseBill,
  settleTransferOrder,
} from '../repos/bills'
import {
  GREETING,
  claimGreeting,
  findOrCreateMeet,
  insertAutoReply,
  insertChatFile,
  insertMessage,
  listAutoReplies,
  uploadPath,
  type MeetRow,
} from '../repos/chat'
import { findGuideBySeedKey } from '../repos/guides'
import { ORDER_PAID, createOrder, markOrderPaid, newTransactionId, parsePrice } from '../repos/payments'
import { insertUpload } from '../repos/uploads'
import { findUserById, findUserByUsername, type UserRow } from '../repos/users'
import type { Settings } from '../settings'
import { DEMO_PHONES, KF_ACCOUNT_ID } from './accounts'
import type { RenderedDocument, SeedDocuments } from './documents'
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../privateModes'

/** The lawyer of the demo consultation (林文律师). */
const DEMO_LAWYER_ID = 118
const MINUTE_MS = 60 * 1000

/** Route of a guidance article in the client. */
export function guideRoute(id: number): string {
  // The address holds the database id, so it can be built only once the guide has been inserted.
  return `/pages/case/detail/detail?gid=${id}`
}

// ---- generated files ----

/**
 * A mono 16-bit PCM WAV of two soft tones (a rising chime), long enough to play as a voice
 * message.
 */
export function chimeWav(seconds = 2, sampleRate = 16000): Buffer {
  // The defaults give 2 * 16000 = 32,000 samples, which at two bytes each make 64,000 bytes of
  // data.
  const samples = Math.round(seconds * sampleRate)
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) {
    const t = i / sampleRate
    const frequency = t < seconds / 2 ? 523.25 : 659.25
    // Time since the current note began. With two seconds in all, t = 1.25 falls in the second
    // note with local = 0.25, where the envelope is exp(-0.625), about 0.54. Because local
    // restarts at zero, the second note fades in like the first.
    const local = t < seconds / 2 ? t : t - seconds / 2
    // Each note fades in over 20 ms and decays, so there are no clicks.
    const envelope = Math.min(1, local / 0.02) * Math.exp(-2.5 * local)
    // The factor 0.35 keeps samples within about 11,469 either way, well inside the 16-bit range;
    // writeInt16LE throws on a value outside it.
    const value = 0.35 * envelope * Math.sin(2 * Math.PI * frequency * t)
    data.writeInt16LE(Math.round(value * 32767), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'latin1')
  // RIFF counts the bytes after this field, which is the whole file less 8: 36 remaining header
  // bytes plus the data, so 64,036 with the defaults.
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'latin1')
  header.write('fmt ', 12, 'latin1')
  // The format chunk is 16 bytes long. The next two fields say PCM (1) and one channel (1).
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(sampleRate, 24)
  // Bytes per second, then bytes per sample frame and bits per sample. All three follow from mono
  // 16-bit samples and must change together with the sample layout above.
  header.writeUInt32LE(sampleRate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'latin1')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

/**
 * The size is in bytes; seedDocx turns it into KB for the chat file record.
 */
interface StoredSeedFile {
  storedName: string
  size: number
}

/** Writes bytes into the uploads folder and records them as an upload. */
function storeUpload(
  db: Db,
  settings: Settings,
  file: { bytes: Buffer; ext: string; name: string; mime: string; kind: 'audio' | 'file'; ownerId: number },
): StoredSeedFile {
  const dir = join(settings.dataDir, 'uploads')
  // With recursive set, an existing folder is no error, and the mode applies only to folders this
  // call creates.
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE })
  const storedName = newStoredName(file.ext)
  writeFileSync(join(dir, storedName), file.bytes, { mode: PRIVATE_FILE_MODE })
  // The row comes after the file, so a failed write throws before any upload is recorded.
  insertUpload(db, {
    stored_name: storedName,
    original_name: file.name,
    mime: file.mime,
    kind: file.kind,
    size: file.bytes.length,
    owner_id: file.ownerId,
    sha256: createHash('sha256').update(file.bytes).digest('hex'),
    received_at: Date.now(),
  })
  return { storedName, size: file.bytes.length }
}

/**
 * Leaves two records for one document: the upload, which owns the stored bytes, and the chat file,
 * which adds the title and size shown in a message. The id returned is that of the chat file, the
 * one Script.file expects.
 */
function seedDocx(db: Db, settings: Settings, ownerId: number, document: RenderedDocument) {
  const { title, bytes } = document
  const stored = storeUpload(db, settings, {
    bytes,
    ext: 'docx',
    name: `${title}.docx`,
    mime: DOCX_MIME,
    kind: 'file',
    ownerId,
  })
  return insertChatFile(db, {
    userId: ownerId,
    storedName: stored.storedName,
    title: `${title}.docx`,
    sizeKb: sizeInKb(stored.size),
  })
}

// ---- automatic replies ----

function seedAutoReplies(db: Db): void {
  // All or nothing: as soon as one automatic reply is listed, none of the seeded ones is added.
  if (listAutoReplies(db).length) return
  const replies: { type: number; title: string; img: string; descr: string; url: string }[] = [
    {
      type: 1,
      title:
        '您好，欢迎咨询Jurvane法律服务！客服在线时间为工作日 9:00-18:00，其他时间请留言，我们会尽快回复。',
      img: '',
      descr: '',
      url: '',
    },
    { type: 2, title: '诉讼指导', img: '/images/jrv/banner-guide.png', descr: '', url: '' },
  ]
  // Guides must be seeded before this runs. A key that finds no guide is skipped without an error,
  // and the reply is simply left out.
  for (const key of ['guide-labour-arbitration', 'guide-consumer']) {
    const guide = findGuideBySeedKey(db, key)
    if (guide)
      replies.push({
        type: 3,
        title: guide.title,
        img: guide.img,
        descr: guide.description,
        url: guideRoute(guide.id),
      })
  }
  // The position is taken after missing guides have dropped out, so the sort values have no gaps:
  // 0 to 3 with both guides, 0 to 1 with neither.
  replies.forEach((reply, sort) => insertAutoReply(db, { ...reply, sort }))
}

// ---- conversations ----

/** Adds messages one after another, a few minutes apart. */
class Script {
  /**
   * Time of the latest step in the conversation; each new step moves it forward before using it.
   */
  private at: number

  constructor(
    private readonly db: Db,
    private readonly meet: MeetRow,
    start: number,
  ) {
    this.at = start
  }

  /**
   * Advances first and then answers, so the first message falls three minutes after the start and
   * no two calls with the default step share a time.
   */
  next(minutes = 3): number {
    this.at += minutes * MINUTE_MS
    return this.at
  }

  say(
    senderId: number,
    type: number,
    content: string | object,
    extra: { refId?: number; duration?: number } = {},
  ) {
    // Taking the time here keeps the messages in the order of the calls, so reordering the
    // script's lines reorders the conversation.
    insertMessage(this.db, { meetId: this.meet.id, senderId, type, content, created: this.next(), ...extra })
  }

  /**
   * Sends a copy of the guide's card fields along with its id as reference. If the guide is not
   * there, the message is dropped and the clock does not move.
   */
  guide(senderId: number, key: string): void {
    const guide = findGuideBySeedKey(this.db, key)
    if (!guide) return
    const card: GuideCardContent = {
      id: guide.id,
      img: guide.img,
      title: guide.title,
      desc: guide.description,
    }
    this.say(senderId, MSG_GUIDE, card, { refId: guide.id })
  }

  file(senderId: number, fileId: number): void {
    // The content stays empty because the message points to its file through refId alone; the id
    // must come from insertChatFile, as seedDocx returns it, and not from the upload.
    this.say(senderId, MSG_FILE, '', { refId: fileId })
  }

  /**
   * The duration is stored as given, not measured from the file, so callers must pass the real
   * length of the recording.
   */
  voice(senderId: number, storedName: string, seconds: number): void {
    this.say(senderId, MSG_VOICE, uploadPath(storedName), { duration: seconds })
  }

  /**
   * Raises a bill from fromUser that toUser has to pay. An unpaid one stops after that step; a
   * paid one also gets an order in the payer's name, and both the order and the bill are then
   * marked as paid.
   */
  bill(fromUser: number, toUser: number, title: string, price: string, paid: boolean): void {
    // The cast takes for granted that parsePrice accepted the text, so only valid prices may be
    // passed in.
    const fen = (parsePrice(price) as { fen: number }).fen
    const created = this.next()
    const id = raiseBill(this.db, { meetId: this.meet.id, fromUser, toUser, title, priceFen: fen, created })
    if (!paid) return
    // Payment follows ten minutes after the bill. A bill raised at 9:30 is paid at 9:40, and the
    // next message comes at 9:43.
    const paidAt = this.next(10)
    const order = createOrder(
      this.db,
      { userId: toUser, purpose: PURPOSE_BILL, refId: id, amountFen: fen, title },
      paidAt,
    )
    // One transaction id and one time go to both the order and the bill, so the two records agree
    // with each other.
    const transactionId = newTransactionId(paidAt)
    markOrderPaid(this.db, order.out_trade_no, transactionId, paidAt)
    markBillPaid(this.db, id, transactionId, paidAt)
  }

  /**
   * Unlike a bill, a transfer is paid by its sender, so the order belongs to fromUser. Creation
   * and payment share one moment, and the clock moves only once.
   */
  transfer(fromUser: number, toUser: number, title: string, price: string): void {
    const fen = (parsePrice(price) as { fen: number }).fen
    const paidAt = this.next()
    const id = insertTransfer(this.db, {
      meetId: this.meet.id,
      fromUser,
      toUser,
      title,
      priceFen: fen,
      created: paidAt,
    })
    const order = createOrder(
      this.db,
      { userId: fromUser, purpose: PURPOSE_TRANSFER, refId: id, amountFen: fen, title },
      paidAt,
    )
    const transactionId = newTransactionId(paidAt)
    markOrderPaid(this.db, order.out_trade_no, transactionId, paidAt)
    // The order object was made before the payment was marked, so the paid fields are laid over it
    // here instead of reading the row again.
    settleTransferOrder(this.db, {
      ...order,
      status: ORDER_PAID,
      transaction_id: transactionId,
      paid_at: paidAt,
    })
  }
}

/**
 * Has to be asked before a script runs, since the first message already makes the meet count as
 * used.
 */
function isEmpty(db: Db, meet: MeetRow): boolean {
  return db.prepare('SELECT 1 FROM chat_messages WHERE meet_id = ? LIMIT 1').get(meet.id) === undefined
}

function seedServiceConversation(
  db: Db,
  settings: Settings,
  meet: MeetRow,
  phone: string,
  voice: string,
  start: number,
  formDocument: RenderedDocument,
) {
  const userId = meet.user_a
  const kf = KF_ACCOUNT_ID
  const s = new Script(db, meet, start)
  s.say(userId, MSG_TEXT, '你好，我在公司干了两年，老板已经拖欠我三个月工资了[难过]，我该怎么办？')
  // The greeting is claimed for this meet before it is said by hand. It must remain the second
  // message, because the chat test looks for GREETING at that position.
  claimGreeting(db, meet.id)
  s.say(kf, MSG_TEXT, GREETING)
  s.say(
    kf,
    MSG_TEXT,
    '别着急[抱拳]，拖欠工资可以向劳动监察大队投诉，也可以直接申请劳动仲裁。先给您发一份劳动仲裁的指导。',
  )
  s.guide(kf, 'guide-labour-arbitration')
  const form = seedDocx(db, settings, kf, formDocument)
  s.file(kf, form)
  s.say(userId, MSG_IMAGE, '/images/jrv1/cases/labour-2.jpg')
  s.say(userId, MSG_TEXT, '这是我的工资条和考勤记录[OK]')
  s.say(kf, MSG_VIDEO, '/images/jrv1/video/case-intro.mp4')
  const order: FormContent = {
    id: 1,
    title: '劳动仲裁代理服务',
    desc: '填写您的基本情况和诉求，我们为您匹配专业律师',
  }
  s.say(kf, MSG_FORM, order, { refId: order.id })
  // Two seconds is the default length of chimeWav, which made this recording; the two have to
  // change together.
  s.voice(userId, voice, 2)
  s.say(userId, MSG_VOICE_CALL, phone)
  const contract: ContractContent = { id: 1, status: 1 }
  s.say(kf, MSG_CONTRACT, contract, { refId: contract.id })
  s.transfer(userId, kf, '诉讼指导服务费', '99')
  // The invoice repeats the amount of the transfer just above (99), as nothing links the two
  // records.
  const invoice: InvoiceContent = { id: 1, price: '99.00', head: '个人' }
  s.say(kf, MSG_INVOICE, invoice, { refId: invoice.id })
  s.say(kf, MSG_TEXT, '发票已为您开具[握手]，有问题随时联系我们。')
}

function seedLawyerConversation(
  db: Db,
  settings: Settings,
  meet: MeetRow,
  lawyer: UserRow,
  voice: string,
  start: number,
  checklist: RenderedDocument,
) {
  const userId = meet.user_a
  const s = new Script(db, meet, start)
  s.say(userId, MSG_TEXT, '林律师您好[微笑]，想咨询一下工伤认定的问题。')
  s.say(lawyer.id, MSG_TEXT, '您好，请说一下受伤的经过和时间，公司有没有给您缴纳工伤保险？')
  s.voice(userId, voice, 2)
  s.say(userId, MSG_IMAGE, '/images/jrv1/cases/labour-3.jpg')
  s.guide(lawyer.id, 'guide-injury')
  const list = seedDocx(db, settings, lawyer.id, checklist)
  s.file(lawyer.id, list)
  s.say(lawyer.id, MSG_VOICE_CALL, lawyer.username ?? '')
  // Together with the unpaid bill near the end, this gives the one paid and one unpaid bill that
  // the chat test counts. The invoice further down repeats this amount.
  s.bill(lawyer.id, userId, '首次咨询费', '200', true)
  const contract: ContractContent = { id: 2, status: 2 }
  s.say(lawyer.id, MSG_CONTRACT, contract, { refId: contract.id })
  s.say(lawyer.id, MSG_VIDEO, '/images/jrv1/video/case-intro.mp4')
  const form: FormContent = { id: 2, title: '工伤认定代理服务', desc: '补充受伤经过、就医情况和单位信息' }
  s.say(lawyer.id, MSG_FORM, form, { refId: form.id })
  s.transfer(userId, lawyer.id, '感谢林律师的耐心解答', '50.00')
  const invoice: InvoiceContent = { id: 2, price: '200.00', head: '个人' }
  s.say(lawyer.id, MSG_INVOICE, invoice, { refId: invoice.id })
  s.bill(lawyer.id, userId, '工伤认定申请代理费', '300', false)
  s.say(lawyer.id, MSG_TEXT, '代理费账单已发给您，确认后我这边就开始准备材料[强]')
}

/**
 * Fills the conversations that are still empty. Accounts and guides must exist by then: without
 * the accounts no conversation is written, and without the guides their cards are missing.
 */
export function seedChat(db: Db, settings: Settings, documents: SeedDocuments, now = Date.now()): void {
  seedAutoReplies(db)
  const user = findUserByUsername(db, DEMO_PHONES[0])
  const lawyer = findUserById(db, DEMO_LAWYER_ID)
  if (!user || !lawyer || !findUserById(db, KF_ACCOUNT_ID)) return
  // The starts lie two days and one day back, so the scripts end well before now: with their
  // guides present, they run for 45 and 55 minutes.
  const serviceStart = now - 2 * 24 * 60 * MINUTE_MS
  const lawyerStart = now - 24 * 60 * MINUTE_MS
  const service = findOrCreateMeet(db, CHAT_KF, user.id, KF_ACCOUNT_ID, serviceStart)
  const consultation = findOrCreateMeet(db, CHAT_USER, user.id, lawyer.id, lawyerStart)
  // Each conversation is judged by itself, so one that was already used does not keep the other
  // from being filled.
  const todo = [service, consultation].filter((meet) => isEmpty(db, meet))
  // Leaving before the recording is stored keeps a repeat run from adding an unused upload.
  if (!todo.length) return
  // One recording, owned by the demo user, serves both conversations; in each script the user is
  // the one who sends it.
  const voice = storeUpload(db, settings, {
    bytes: chimeWav(),
    ext: 'wav',
    name: '语音.wav',
    mime: 'audio/wav',
    kind: 'audio',
    ownerId: user.id,
  }).storedName
  if (todo.includes(service))
    seedServiceConversation(
      db,
      settings,
      service,
      DEMO_PHONES[0],
      voice,
      serviceStart,
      documents.chat.arbitrationForm,
    )
  if (todo.includes(consultation))
    seedLawyerConversation(
      db,
      settings,
      consultation,
      lawyer,
      voice,
      lawyerStart,
      documents.chat.injuryChecklist,
    )
}
