// The server measures: autocannon against the content server and against a bare node:http
// server holding the same bytes, from this process.
import http from 'node:http'
import autocannon from 'autocannon'

export const CONNECTIONS = 200
/** Client threads: one alone cannot keep up with a bare server. */
const WORKERS = 4

/** Requests per second (mean over the seconds), 99th percentile latency and failed requests. */
export async function hammer(url, seconds) {
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    workers: WORKERS,
    // A browser's header: a server that compresses is measured compressing.
    headers: { 'accept-encoding': 'gzip, deflate, br' },
  })
  return { rps: r.requests.average, p99: r.latency.p99, failed: r.errors + r.timeouts + r.non2xx }
}

/** GET `url` with the given accept-encoding; the body as sent, undecoded. */
function get(url, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', reject)
    })
    req.setTimeout(10_000, () => req.destroy(new Error(`${url} did not answer within 10 s`)))
    req.on('error', reject)
  })
}

/** The body of `url` as sent to a client that takes no compression, and its content type. */
export async function plainBody(url) {
  const res = await get(url, 'identity')
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`)
  return { body: res.body, type: res.headers['content-type'] ?? 'application/octet-stream' }
}

/** The body of `url` as sent to a browser, still in its content coding, with its type and coding. */
export async function browserBody(url) {
  const res = await get(url, 'gzip, deflate, br')
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`)
  const header = (name) => String(res.headers[name] ?? '')
  return { body: res.body, type: header('content-type') || 'application/octet-stream', encoding: header('content-encoding') }
}
