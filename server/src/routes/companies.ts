// The enterprise register the party form searches by name and fills a party from.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  CompanyDetailAnswer,
  CompanyDetailQuery,
  CompanyInfoAnswer,
  CompanySearchQuery,
  type CompanyDetail,
  type CompanySearchAnswer,
} from '@protocol/wizard'
import { BusinessError, answers, ok } from '../envelope'
import { companyDetail, findCompany, searchCompanies } from '../repos/companies'

export const companyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/mapp/bill/getCompanyInfo',
    {
      config: { auth: 'none' },
      schema: { querystring: CompanySearchQuery, response: answers(CompanyInfoAnswer) },
    },
    async (request) => {
      // A missing keyword is searched as an empty one, which gives an empty hit list rather than a
      // refusal.
      const found = searchCompanies(db, request.query.keyword ?? '')
      // The extra level is part of the answer's shape: inside the envelope's own data, clients
      // read data.items. The total only selects the message, so a search without hits still
      // succeeds.
      const data: CompanySearchAnswer = { data: found }
      return ok(data, found.total ? '查询成功' : '未找到相关企业')
    },
  )

  app.get(
    '/mapp/bill/getCompanyInfoDetail',
    {
      config: { auth: 'none' },
      schema: { querystring: CompanyDetailQuery, response: answers(CompanyDetailAnswer) },
    },
    async (request) => {
      // The id is passed on as received; one that is not a number finds no row and gets the same
      // refusal as an unknown one.
      const row = findCompany(db, request.query.id)
      if (!row) throw new BusinessError('未找到该企业信息')
      const data: CompanyDetail = companyDetail(row)
      return ok(data, '查询成功')
    },
  )
}
