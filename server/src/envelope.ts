// Building `{code, msg, data}` answers. Business failures travel with HTTP 200; a route
// throws BusinessError and the error handler turns it into the envelope.
import { CODE_FAIL, CODE_NOT_LOGGED_IN, CODE_OK, type ApiEnvelope } from '../../protocol/common'

export function ok<T>(data: T, msg = 'ok'): ApiEnvelope<T> {
  return { code: CODE_OK, msg, data }
}

export function fail(msg: string, code = CODE_FAIL): ApiEnvelope<null> {
  return { code, msg, data: null }
}

export class BusinessError extends Error {
  constructor(
    message: string,
    readonly code: number = CODE_FAIL,
  ) {
    super(message)
  }
}

export class NotLoggedInError extends BusinessError {
  constructor() {
    super('请先登录', CODE_NOT_LOGGED_IN)
  }
}
