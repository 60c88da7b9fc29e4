// Login area: text-message codes, code login (creating the account on first login), password
// login, and a clear refusal of the WeChat phone-number login, which this service does not offer.
import { randomInt } from 'node:crypto'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { FailureAnswer } from '@protocol/common'
import {
  LoginAnswer,
  MobileLoginBody,
  PhoneLoginBody,
  SendCodeAnswer,
  SendCodeBody,
  isMobileNumber,
} from '@protocol/login'
import { issueSession, sessionLimits } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { hashPasswordSync, verifyPassword } from '../passwords'
import {
  consumeCode,
  passwordAttemptSucceeded,
  reservePasswordAttempt,
  resendWait,
  storeCode,
  writeSmsOutbox,
  type CodeCheck,
} from '../repos/login'
import { createUser, findUserByUsername } from '../repos/users'

/**
 * The key type takes in each CodeCheck result except 'ok', so a new result does not compile until
 * it has a message here.
 */
export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
}

/** Compared against when the number has no password, so a miss takes as long as a check. */
let dummyHash: string | undefined
/**
 * Hashed on first use and then kept, so only one request pays for the synchronous hashing.
 */
const missingPasswordHash = () => (dummyHash ??= hashPasswordSync('jurvane-no-password'))

/**
 * Both logins answer in this form: the token stands beside data, in mn_user_id, and data stays
 * null.
 */
function loginAnswer(token: string): LoginAnswer {
  return { code: 0, msg: '登录成功', data: null, mn_user_id: token }
}

/** A new six-digit code, or the fixed demo code when one is set. */
export function newCode(fixed: string): string {
  // The upper bound of randomInt is exclusive, so the number lies between 0 and 999999. Padding
  // keeps six digits: 42 becomes "000042".
  return fixed || String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/mapp/index/sendcode',
    { config: { auth: 'none' }, schema: { body: SendCodeBody, response: answers(SendCodeAnswer) } },
    async (request) => {
      const phone = request.body.phone.trim()
      if (!phone) throw new BusinessError('手机号码不能为空')
      if (!isMobileNumber(phone)) throw new BusinessError('请输入正确的手机号码')
      // Checked before a code is made, so a request that comes too soon leaves the stored code as
      // it was.
      if (resendWait(app.db, phone) > 0) throw new BusinessError('请一分钟后重试')
      const code = newCode(app.settings.demoSmsCode)
      storeCode(app.db, phone, code)
      writeSmsOutbox(app.db, phone, 'login', `【Jurvane】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`)
      // There is no SMS provider: the outbox holds the message; the log never holds the code.
      request.log.info('sms code sent')
      // A fixed demo code is already known from the settings, so only random codes are printed.
      if (app.settings.printSmsCodes && !app.settings.demoSmsCode) console.log(`验证码 ${phone}: ${code}`)
      return ok(null, '验证码已发送')
    },
  )

  app.post(
    '/mapp/index/mobilelogin',
    { config: { auth: 'none' }, schema: { body: MobileLoginBody, response: answers(LoginAnswer) } },
    async (request) => {
      const phone = request.body.phone.trim()
      const verify = request.body.verify.trim()
      if (!phone) throw new BusinessError('请输入手机号码')
      if (!verify) throw new BusinessError('请输入手机验证码')
      if (!isMobileNumber(phone)) throw new BusinessError('请输入正确的手机号码')
      // Runs after the format checks, so an empty or malformed request does not use up a try.
      const check = consumeCode(app.db, phone, verify)
      if (check !== 'ok') throw new BusinessError(CODE_MESSAGES[check])
      // The first login creates the account, with a nick from the last four digits: 13612345678
      // becomes 用户5678.
      const user =
        findUserByUsername(app.db, phone) ??
        createUser(app.db, { username: phone, nick: `用户${phone.slice(-4)}` })
      return loginAnswer(issueSession(app.db, user.id, sessionLimits(app.settings)))
    },
  )

  app.post(
    '/mapp/index/phoneLogin',
    { config: { auth: 'none' }, schema: { body: PhoneLoginBody, response: answers(LoginAnswer) } },
    async (request) => {
      const phone = request.body.phone.trim()
      // Unlike the phone, the password is not trimmed: spaces in it count.
      const password = request.body.password
      if (!phone) throw new BusinessError('请输入手机号码')
      if (!password) throw new BusinessError('请输入密码')
      // The attempt is counted before the asynchronous hash check. Counted afterwards, a burst of
      // parallel guesses would all pass the limit before the first one had failed.
      if (!reservePasswordAttempt(app.db, phone, request.ip)) {
        throw new BusinessError('密码错误次数过多，请15分钟后再试')
      }
      const user = findUserByUsername(app.db, phone)
      const right = await verifyPassword(password, user?.password_hash ?? missingPasswordHash())
      if (!user?.password_hash || !right) throw new BusinessError('手机号或密码错误')
      // Reached only with the right password; a failed try keeps its reservation and so counts
      // towards the limit.
      passwordAttemptSucceeded(app.db, phone, request.ip)
      return loginAnswer(issueSession(app.db, user.id, sessionLimits(app.settings)))
    },
  )

  app.post(
    '/mapp/index/wxQuikLogin',
    { config: { auth: 'none' }, schema: { response: answers(FailureAnswer) } },
    async () => {
      // No request body is read or validated here; each call ends in this refusal and no session
      // is issued.
      throw new BusinessError('暂不支持微信手机号快捷登录，请使用手机验证码登录')
    },
  )
}
