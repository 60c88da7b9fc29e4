// Bytes of the pictures the home page shows (its banners, and the covers and avatars of the first
// page of cases), as originals and as the sized WebP copies a phone now picks, for phones 390 CSS
// pixels wide at density 2 and 3; the same for the case detail, the author page and "我的" at
// density 2, from the addresses the client's own picture module gives; then the time the service
// takes to make a copy on its first request and to send it again from its cache. Runs the service
// in-process on a fresh database.
// Run: node --import tsx scripts/bench/pictureBytes.mjs   (--rounds N, default 3)
import { PICTURE_WIDTHS } from '../../protocol/pictures.ts'
import { pictureBackground, sizedPicture } from '../../app/src/core/pictureAddress.ts'
import { sampleArticle } from '../../app/src/pages/author/sample.ts'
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

/** The address a browser on a phone PHONE_WIDTH wide at `density` fetches for an `<img>`'s attributes. */
function imgTakes({ src, srcset, sizes }, density) {
  if (!srcset) return src
  const share = Number(/([\d.]+)vw$/.exec(sizes)[1])
  const needed = ((share * PHONE_WIDTH) / 100) * density
  const candidates = srcset.split(', ').map((c) => c.split(' '))
  return (candidates.find(([, w]) => parseInt(w, 10) >= needed) ?? candidates.at(-1))[0]
}

/** The address a browser at `density` fetches for a CSS background (a `url()` or an `image-set`). */
function backgroundTakes(css, density) {
  const candidates = [...css.matchAll(/url\("([^"]+)"\)(?: ([\d.]+)x)?/g)].map(([, url, x]) => [
    url,
    Number(x ?? 1),
  ])
  return (candidates.find(([, x]) => x >= density) ?? candidates.at(-1))[0]
}

/**
 * The pictures of three more screens, each with the width of its place in layout units as their
 * views give it, and whether it is a background: the case detail of the first listed case with
 * pictures and no video (strip, author, comment and reply avatars of its first comment page), the
 * author page's sample article, and "我的" of a new account (default avatar, banner backdrop).
 */
async function screenPictures(app) {
  const get = async (url) => JSON.parse((await app.inject({ method: 'GET', url })).body).data
  const cards = (await get('/mapp/main/getDataList?page=1&title=&sid=0&pv=desc')).list
  let detail
  for (const card of cards) {
    detail = await get(`/mapp/main/caseDetail?bid=${card.id}`)
    if (detail.detail.imgs.length && !detail.detail.video) break
  }
  const comments = (await get(`/mapp/main/getComment?bid=${detail.detail.id}&page=1`)).list
  const article = sampleArticle()
  return {
    'case detail': [
      ...detail.detail.imgs.map((path) => ({ path, rpx: 750 })),
      { path: detail.user.head, rpx: 84 },
      ...comments.flatMap((c) => [
        { path: c.from_user?.head, rpx: 72 },
        ...(c.list ?? []).map((r) => ({ path: r.from_user?.head, rpx: 52 })),
      ]),
    ],
    'author page': [
      ...article.pictures.map((path) => ({ path, rpx: 750 })),
      { path: article.author.head, rpx: 80 },
      ...article.comments
        .flatMap((c) => [c, ...(c.replies ?? []).slice(0, 2)])
        .map((c) => ({ path: c.head, rpx: 64 })),
    ],
    我的: [
      { path: '/images/jrv1/default-avatar.png', rpx: 120 },
      { path: '/images/jrv/banner.png', rpx: 750, background: true },
    ],
  }
}

/** Bytes of a screen's pictures as originals and as the copies the client now asks for. */
async function screenBytes(app, pictures, density) {
  const originals = new Set()
  const copies = new Set()
  for (const { path, rpx, background } of pictures.filter((p) => p.path)) {
    originals.add(path)
    copies.add(
      background
        ? backgroundTakes(pictureBackground('', path, rpx), density)
        : imgTakes(sizedPicture('', path, rpx), density),
    )
  }
  let original = 0
  let sized = 0
  for (const path of originals) original += (await bytesOf(app, path)).bytes
  for (const path of copies) sized += (await bytesOf(app, path)).bytes
  return { original, sized, count: originals.size }
}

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
  const screens = await screenPictures(t.app)
  console.log(`other screens, density 2 (distinct addresses):`)
  for (const [name, pictures] of Object.entries(screens)) {
    const { original, sized, count } = await screenBytes(t.app, pictures, 2)
    console.log(
      `  ${name}: ${count} pictures, ${kb(original)} → ${kb(sized)} (${((sized / original) * 100).toFixed(0)} %)`,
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
