// Times rendering one filing (the statement of claim and the evidence list) as PDF and as .docx.
// Run: node --import tsx scripts/bench/documents.mjs
import { performance } from 'node:perf_hooks'
import { complaintContent, evidenceContent } from '../../server/src/documents/filing.ts'
import { lawsuit } from '../../server/src/documents/filing.fixture.ts'
import { renderDocument } from '../../server/src/documents/generated.ts'

const ROUNDS = 30
const record = lawsuit()
const at = new Date('2025-03-05T02:00:00Z')
/**
 * Both contents are built once, before any clock starts, so the timings cover rendering alone and
 * both formats get the same input.
 */
const documents = {
  complaint: complaintContent(record, at),
  evidence: evidenceContent(record.zjqd, record.yg_info, '原告', at),
}

for (const format of ['pdf', 'docx']) {
  for (const [name, content] of Object.entries(documents)) {
    const start = performance.now()
    // Timed apart so that one-time setup stays out of the median. The evidence list's first render
    // follows 31 renders of the complaint in the same format, so it no longer pays for setup they
    // share.
    const first = await renderDocument(content, format)
    const firstMs = performance.now() - start
    const times = []
    for (let i = 0; i < ROUNDS; i++) {
      const t = performance.now()
      await renderDocument(content, format)
      times.push(performance.now() - t)
    }
    times.sort((a, b) => a - b)
    // With 30 sorted times this takes index 15, the upper of the two middle values.
    const median = times[Math.floor(times.length / 2)]
    console.log(
      `${name}.${format}: first ${firstMs.toFixed(1)} ms, median of ${ROUNDS} ${median.toFixed(1)} ms, ${(first.length / 1024).toFixed(1)} KB`,
    )
  }
}
