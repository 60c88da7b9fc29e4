// Wallet, invoices and service contracts in one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { contractListRoutes } from './contractList'
import { contractRoutes } from './contracts'
import { invoiceRoutes } from './invoices'
import { walletRoutes } from './wallet'

export const moneyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Each registration is awaited, so the plugins load one after another in this order, and an
  // error in one makes the whole registration fail.
  await app.register(walletRoutes)
  await app.register(invoiceRoutes)
  await app.register(contractRoutes)
  await app.register(contractListRoutes)
}
