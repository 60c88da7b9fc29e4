// The court picker's directory pages and the court (or commission) found from an address.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  CourtListAnswer,
  CourtListQuery,
  CourtLookupAnswer,
  CourtLookupQuery,
  type CourtPage,
} from '@protocol/wizard'
import { answers, ok } from '../envelope'
import { courtForAddress, entryOf, listCourts, type Position } from '../repos/courts'
import { numberOf } from '../repos/present'
import { failWith, invalidField } from './wizardShared'

/**
 * Shared by the refusals of the list route, so the picker can read list and hasMore even from a
 * failure.
 */
const EMPTY_PAGE: CourtPage = { list: [], hasMore: 0 }

/** The record the wizard keeps when nothing was found: every field present and empty. */
const NO_COURT = {
  id: '',
  type: '',
  name: '',
  lat: '',
  lng: '',
  phone: '',
  address: '',
  url: '',
  wordtime: '',
}

/** A position only when both coordinates are given and in range. */
function positionOf(lat: string | undefined, lng: string | undefined): Position | null {
  const latText = (lat ?? '').trim()
  const lngText = (lng ?? '').trim()
  // Blank text has to be caught before the conversion, because Number turns it into 0, which would
  // pass the range check as a real coordinate.
  if (!latText || !lngText) return null
  const position = { lat: Number(latText), lng: Number(lngText) }
  // Text that is no number becomes NaN and fails both comparisons, so it ends as null too. A
  // latitude of 39.9 with a longitude of 116.4 passes, while a latitude of 91 does not.
  return Math.abs(position.lat) <= 90 && Math.abs(position.lng) <= 180 ? position : null
}

/** 1 courts (also when absent), 2 arbitration commissions; anything else is refused. */
function kindOf(type: string | undefined): 1 | 2 | null {
  // Both valid kinds are non-zero, so callers can test the result with a plain negation to detect
  // a refusal.
  const value = numberOf(type, 1)
  return value === 1 || value === 2 ? value : null
}

export const wizardCourtRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/app/index/getFyList',
    {
      config: { auth: 'none' },
      schema: { querystring: CourtListQuery, response: answers(CourtListAnswer) },
      attachValidation: true,
    },
    async (request) => {
      if (request.validationError) return failWith(invalidField(request), EMPTY_PAGE)
      const type = kindOf(request.query.type)
      if (!type) return failWith('参数错误：type', EMPTY_PAGE)
      // Unusable coordinates do not fail the request; the list is then asked for with a null
      // position. A missing keyword becomes empty text and a missing page becomes 1.
      const page: CourtPage = listCourts(db, {
        type,
        keyword: (request.query.keyword ?? '').trim(),
        position: positionOf(request.query.lat, request.query.lng),
        page: numberOf(request.query.page, 1),
      })
      return ok(page)
    },
  )

  app.get(
    '/app/index/getAddressInfo',
    {
      config: { auth: 'none' },
      schema: { querystring: CourtLookupQuery, response: answers(CourtLookupAnswer) },
      attachValidation: true,
    },
    async (request) => {
      if (request.validationError) return failWith(invalidField(request), NO_COURT)
      const type = kindOf(request.query.type)
      if (!type) return failWith('参数错误：type', NO_COURT)
      const row = courtForAddress(db, request.query.address, type)
      // The message depends on the kind asked for, and NO_COURT keeps every field readable for the
      // wizard.
      if (!row) return failWith(type === 1 ? '未找到该地址对应的法院' : '未找到该地址对应的仲裁委', NO_COURT)
      // This route looks up by address and has no position of the user, hence the null.
      return ok(entryOf(row, null))
    },
  )
}
