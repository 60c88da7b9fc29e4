// The litigation and arbitration wizards in one plugin: content, records and documents,
// parties, the enterprise register and the court directory.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { companyRoutes } from './companies'
import { wizardContentRoutes } from './wizardContent'
import { wizardCourtRoutes } from './wizardCourts'
import { wizardEvidenceRoutes } from './wizardEvidence'
import { wizardFileRoutes } from './wizardFiles'
import { wizardPartyRoutes } from './wizardParties'
import { wizardRecordRoutes, type WizardRecordOptions } from './wizardRecords'

export const wizardRoutes: FastifyPluginAsyncTypebox<WizardRecordOptions> = async (app, options) => {
  await app.register(wizardContentRoutes)
  await app.register(wizardRecordRoutes, options)
  await app.register(wizardFileRoutes)
  await app.register(wizardEvidenceRoutes)
  await app.register(wizardPartyRoutes)
  await app.register(wizardCourtRoutes)
  await app.register(companyRoutes)
}
