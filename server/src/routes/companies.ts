// The enterprise register the party form searches by name and fills a party from.
import type { FastifyPluginAsync } from 'fastify'
import {
  CompanyDetailQuery,
  CompanySearchQuery,
  type CompanyDetail,
  type CompanySearchAnswer,
} from '../../../protocol/wizard'
import { BusinessError, ok } from '../envelope'
import { companyDetail, findCompany, searchCompanies } from '../repos/companies'

export const companyRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db

  app.get<{ Querystring: CompanySearchQuery }>(
    '/mapp/bill/getCompanyInfo',
    { config: { auth: 'none' }, schema: { querystring: CompanySearchQuery } },
    async (request) => {
      const found = searchCompanies(db, request.query.keyword ?? '')
      const data: CompanySearchAnswer = { data: found }
      return ok(data, found.total ? '查询成功' : '未找到相关企业')
    },
  )

  app.get<{ Querystring: CompanyDetailQuery }>(
    '/mapp/bill/getCompanyInfoDetail',
    { config: { auth: 'none' }, schema: { querystring: CompanyDetailQuery } },
    async (request) => {
      const row = findCompany(db, request.query.id)
      if (!row) throw new BusinessError('未找到该企业信息')
      const data: CompanyDetail = companyDetail(row)
      return ok(data, '查询成功')
    },
  )
}
