// The page the browser runner opens: it runs one contract case by name on a fresh web platform.
import { platformContract } from './cases'
import { webDriver } from './webDriver'

declare global {
  interface Window {
    runContractCase(name: string): Promise<void>
  }
}

window.runContractCase = async (name) => {
  const found = platformContract.find((c) => c.name === name)
  if (!found) throw new Error(`no contract case "${name}"`)
  await found.run(await webDriver(found.options))
}
