// Setting a password with a text-message code, and logging out. The code follows the login code's
// rules (used once, expires, a few wrong tries); a new password ends every other session.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { isMobileNumber } from '@protocol/login'
import { LogoutAnswer, PASSWORD_MAX, PASSWORD_MIN, SetPassAnswer, SetPassBody } from '@protocol/settings'
import { hashToken, optionalUser, requireUser, tokenOf } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { hashPassword } from '../passwords'
import { clearPasswordFailures, consumeCode } from '../repos/login'
import { deleteSession } from '../repos/sessions'
import { endSessionsOfUser, setPasswordHash } from '../repos/settings'
import { findUserByUsername } from '../repos/users'
import { CODE_MESSAGES } from './login'

export const passwordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/mapp/index/setPass',
    { config: { auth: 'optional' }, schema: { body: SetPassBody, response: answers(SetPassAnswer) } },
    async (request) => {
      const phone = request.body.phone.trim()
      const verify = request.body.verify.trim()
      const { password } = request.body
      if (!phone) throw new BusinessError('请输入手机号码')
      if (!verify) throw new BusinessError('请输入手机验证码')
      if (!password) throw new BusinessError('请输入密码')
      if (password.length < PASSWORD_MIN) throw new BusinessError(`密码至少${PASSWORD_MIN}位`)
      if (password.length > PASSWORD_MAX) throw new BusinessError(`密码最多${PASSWORD_MAX}位`)
      if (!isMobileNumber(phone)) throw new BusinessError('请输入正确的手机号')
      // The code first: without it nobody learns whether the number has an account.
      const check = consumeCode(app.db, phone, verify)
      if (check !== 'ok') throw new BusinessError(CODE_MESSAGES[check])
      const user = findUserByUsername(app.db, phone)
      if (!user) throw new BusinessError('该手机号尚未注册，请先用验证码登录')
      setPasswordHash(app.db, user.id, await hashPassword(password))
      clearPasswordFailures(app.db, phone)
      // The session that asked stays only when it is the same account's.
      const caller = optionalUser(request)
      endSessionsOfUser(app.db, user.id, caller?.id === user.id ? hashToken(tokenOf(request)) : '')
      return ok(null, '密码设置成功')
    },
  )

  app.post(
    '/mapp/index/logout',
    { config: { auth: 'user' }, schema: { response: answers(LogoutAnswer) } },
    async (request) => {
      requireUser(request)
      deleteSession(app.db, hashToken(tokenOf(request)))
      return ok(null, '已退出登录')
    },
  )
}
