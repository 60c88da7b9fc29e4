// Measures the chat poll on the wire and under load: a conversation of 200 messages made through
// the service, polled as the client does (with the ETag of the page it shows, so the answer is
// 304) and without it (the full page, as every poll was answered before the validator). Prints the
// bytes of each answer on the wire, headers included, and the polls per second of one service
// process with autocannon, beside a bare Node http server answering the same bytes from memory in
// the same run. The machine may be shared: run it a few times and look at the spread.
// Run: node --import tsx scripts/bench/chatPoll.mjs   (--seconds N per measurement, default 10)
import { createServer } from 'node:http'
import { connect } from 'node:net'
import autocannon from 'autocannon'
import { client, startService } from './liveService.mjs'

const MESSAGES = 200
const arg = process.argv.indexOf('--seconds')
const SECONDS = arg > 0 ? Number(process.argv[arg + 1]) : 10
const CONNECTIONS = 10

/** Bytes of one whole answer (status line, headers and body) to a GET with these headers. */
function wireBytes(url, headers) {
  const { hostname, port, pathname, search } = new URL(url)
  return new Promise((resolve, reject) => {
    let bytes = 0
    const socket = connect(Number(port), hostname, () => {
      const lines = Object.entries({ Host: `${hostname}:${port}`, ...headers, Connection: 'close' })
      socket.write(
        `GET ${pathname}${search} HTTP/1.1\r\n${lines.map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n`,
      )
    })
    socket.on('data', (chunk) => (bytes += chunk.length))
    socket.on('end', () => resolve(bytes))
    socket.on('error', reject)
  })
}

async function pollsPerSecond(url, headers) {
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS })
  const statuses = Object.keys(result.statusCodeStats ?? {}).join('/')
  return { rate: Math.round(result.requests.average), statuses, errors: result.errors + result.timeouts }
}

/** A bare server that answers every request with `status`, these headers and body, from memory. */
async function bareServer(status, headers, body) {
  const server = createServer((_req, res) => {
    res.writeHead(status, headers)
    res.end(body)
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((r) => server.close(r)),
  }
}

async function main() {
  const { base, stop } = await startService()
  try {
    const api = client(base)
    const me = await api.login('13914239101')
    const peer = await api.login('13914239102')
    const peerUin = String((await api.call('/mapp/index/getUserInfo', { token: peer })).uin)
    const meetId = await api.call('/mapp/enter/getMeetId', { token: me, query: { type: 2, to_uin: peerUin } })
    for (let i = 1; i <= MESSAGES; i++) {
      const content = `第${i}条：公司拖欠工资三个月，劳动合同也没有签，请问该怎么申请劳动仲裁[微笑]`
      await api.call('/mapp/enter/createChat', {
        token: i % 2 ? me : peer,
        body: { content, type: 1, meetId },
      })
    }
    const url = `${base}/mapp/enter/getChat?meetId=${meetId}&page=1`
    const auth = { AUTHORIZATION: me, wid: '6', 'Content-Type': 'application/json' }
    const full = await fetch(url, { headers: auth })
    const etag = full.headers.get('etag')
    const body = await full.text()
    if (!etag) throw new Error('the chat page carries no ETag')
    const conditional = { ...auth, 'If-None-Match': etag }

    console.log(
      `chat poll of a ${MESSAGES}-message conversation, one service process, ${CONNECTIONS} connections, ${SECONDS} s each`,
    )
    console.log(
      `  on the wire, headers included: unchanged poll (304) ${await wireBytes(url, conditional)} B, full page ${await wireBytes(url, auth)} B`,
    )

    const bare304 = await bareServer(304, { ETag: etag }, '')
    const bare200 = await bareServer(
      200,
      { 'Content-Type': 'application/json; charset=utf-8', ETag: etag },
      body,
    )
    try {
      for (const [label, headers, bare] of [
        ['unchanged poll, If-None-Match (304)', conditional, bare304],
        ['full page, no validator (200)', auth, bare200],
      ]) {
        const service = await pollsPerSecond(url, headers)
        const plain = await pollsPerSecond(bare.url, {})
        console.log(
          `  ${label}: service ${service.rate}/s (status ${service.statuses}, errors ${service.errors}); ` +
            `bare server ${plain.rate}/s; service ÷ bare ${(service.rate / plain.rate).toFixed(2)}`,
        )
      }
    } finally {
      await bare304.close()
      await bare200.close()
    }
  } finally {
    await stop()
  }
}

await main()
