// Bytes of the pictures the home page shows (its banners, and the covers and avatars of the first
// page of cases), as originals and as the sized WebP copies a phone now picks, for phones 390 CSS
// pixels wide at density 2 and 3; then the time the service takes to make a copy on its first
// request and to send it again from its cache. Runs the service in-process on a fresh database.
// Run: node --import tsx scripts/bench/pictures.mjs   (--rounds N, default 3)
import { PICTURE_WIDTHS } from '../../protocol/pictures.ts'
import { createTestServer } from '../../server/src/testing/index.ts'

const roundsArg = process.argv.indexOf('--rounds')
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 3
const PHONE_WIDTH = 390
/** Shown widths in layout units (750 span the phone): banner, row cover, card avatar. */
const SHOWN = { banner: 702, cover: 220, head: 40 }

/** The candidate a browser takes: the narrowest copy at least as wide as needed, else the widest. */
function chosenWidth(rpx, density) {
  const needed = ((rpx * PHONE_WIDTH) / 750) * density
  return PICTURE_WIDTHS.find((w) => w >= needed) ?? PICTURE_WIDTHS.at(-1)
}

async function bytesOf(app, url) {
  const res = await app.inject({ method: 'GET', url })
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`)
  return { bytes: res.rawPayload.length, type: res.headers['content-type'] }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (ns) => (Number(ns) / 1e6).toFixed(1)

async function homePictures(app) {
  const list = await app.inject({ method: 'GET', url: '/mapp/main/getDataList?page=1&title=&sid=0&pv=desc' })
  const cards = JSON.parse(list.body).data.list
  const pictures = [1, 2, 3].map((n) => ({ kind: 'banner', path: `/images/jrv/banner-home-${n}.jpg` }))
  for (const card of cards) {
    if (card.img) pictures.push({ kind: 'cover', path: card.img })
    if (card.head) pictures.push({ kind: 'head', path: card.head })
  }
  // A browser fetches each address once however often the page shows it.
  return pictures.filter((p, i) => pictures.findIndex((q) => q.path === p.path) === i)
}

async function pageBytes(app, pictures, density) {
  const totals = {}
  for (const { kind, path } of pictures) {
    totals[kind] ??= { original: 0, sized: 0 }
    totals[kind].original += (await bytesOf(app, path)).bytes
    const joiner = path.includes('?') ? '&' : '?'
    // What the service sends for the copy: WebP, or the original where that is lighter.
    const copy = await bytesOf(app, `${path}${joiner}w=${chosenWidth(SHOWN[kind], density)}&f=webp`)
    totals[kind].sized += copy.bytes
  }
  return totals
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

const t = await createTestServer()
try {
  const pictures = await homePictures(t.app)
  const covers = pictures.filter((p) => p.kind === 'cover').length
  console.log(
    `home page pictures (distinct addresses): 3 banners, ${covers} covers, ${pictures.length - 3 - covers} avatars`,
  )
  for (const density of [2, 3]) {
    const totals = await pageBytes(t.app, pictures, density)
    const all = Object.values(totals).reduce((a, b) => ({
      original: a.original + b.original,
      sized: a.sized + b.sized,
    }))
    const parts = Object.entries(totals).map(
      ([kind, { original, sized }]) =>
        `${kind}s ${kb(original)} → ${kb(sized)} (w=${chosenWidth(SHOWN[kind], density)})`,
    )
    console.log(
      `  density ${density}: ${kb(all.original)} → ${kb(all.sized)} (${((all.sized / all.original) * 100).toFixed(0)} %); ${parts.join(', ')}`,
    )
  }
} finally {
  await t.app.close()
}

// Making copies: every distinct seeded cover at each width, on a fresh cache each round.
console.log(`making a copy (WebP, distinct covers, ${ROUNDS} rounds on fresh caches):`)
for (let round = 1; round <= ROUNDS; round++) {
  const fresh = await createTestServer()
  try {
    const covers = [
      ...new Set((await homePictures(fresh.app)).filter((p) => p.kind === 'cover').map((p) => p.path)),
    ]
    const line = []
    for (const width of PICTURE_WIDTHS) {
      const first = []
      const again = []
      for (const path of covers) {
        const url = `${path}&w=${width}&f=webp`
        let start = process.hrtime.bigint()
        await bytesOf(fresh.app, url)
        first.push(Number(process.hrtime.bigint() - start))
        start = process.hrtime.bigint()
        await bytesOf(fresh.app, url)
        again.push(Number(process.hrtime.bigint() - start))
      }
      line.push(`${width}: first ${ms(median(first))} ms, cached ${ms(median(again))} ms`)
    }
    console.log(`  round ${round} (${covers.length} covers, medians) — ${line.join('; ')}`)
  } finally {
    await fresh.app.close()
  }
}
