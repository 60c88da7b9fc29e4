// The wizard records of the service tests live in testing/; the document tests import them here.
export * from '../testing/wizardFixtures'
