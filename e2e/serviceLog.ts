// Prints the service's log lines written during a test when that test fails; passing tests keep
// the output free of the service's JSON log.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { beforeEach, onTestFailed } from 'vitest'
import { SERVICE_LOG } from './globalSetup'

const logSize = () => (existsSync(SERVICE_LOG) ? statSync(SERVICE_LOG).size : 0)

beforeEach(() => {
  const from = logSize()
  onTestFailed(() => {
    const lines = readFileSync(SERVICE_LOG).subarray(from).toString('utf8').trim()
    console.log(
      lines ? `service log during this test:\n${lines}` : 'the service logged nothing during this test',
    )
  })
})
