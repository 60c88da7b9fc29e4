// The platform contract against the memory platform, on Vitest's fake timers.
import { afterEach, beforeEach, describe, it } from 'vitest'
import { vi } from 'vitest'
import { platformContract } from './cases'
import { memoryDriver } from './memoryDriver'

// Each case's driver moves time through Vitest, so the fake clock must be in place before the case
// runs.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The Set keeps first-seen order: areas a, b, a give two groups, a then b.
 */
const areas = [...new Set(platformContract.map((c) => c.area))]
for (const area of areas) {
  describe(`the memory platform keeps the contract: ${area}`, () => {
    for (const c of platformContract.filter((x) => x.area === area)) {
      it(c.name, async () => c.run(await memoryDriver(c.options)))
    }
  })
}
