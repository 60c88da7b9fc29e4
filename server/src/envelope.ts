// Building `{code, msg, data}` answers. Business failures travel with HTTP 200; a route
// throws BusinessError and the error handler turns it into the envelope.
import type { TSchema } from '@sinclair/typebox'
import {
  CODE_FAIL,
  CODE_NOT_LOGGED_IN,
  CODE_OK,
  FailureAnswer,
  orFailure,
  type ApiEnvelope,
} from '@protocol/common'

export function ok<T>(data: T, msg = 'ok'): ApiEnvelope<T> {
  return { code: CODE_OK, msg, data }
}

export function fail(msg: string, code = CODE_FAIL): ApiEnvelope<null> {
  return { code, msg, data: null }
}

/**
 * The response schemas of a JSON route: its answer (or a failure in the envelope) with HTTP 200,
 * and the failure envelope that the error handler answers with any other status.
 */
export function answers<T extends TSchema>(answer: T) {
  return { 200: orFailure(answer), '4xx': FailureAnswer, '5xx': FailureAnswer }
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
