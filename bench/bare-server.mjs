// The yardstick of the content server: node:http answering every request with the same bytes.
// Usage: node bench/bare-server.mjs PORT FILE CONTENT-TYPE [CONTENT-ENCODING]
import { createServer } from 'node:http'
import { readFileSync } from 'node:fs'

const [port, file, type, encoding] = process.argv.slice(2)
const body = readFileSync(file)
/** @type {Record<string, string | number>} */
const headers = { 'content-type': type, 'content-length': body.length }
// The same coding as the content server's reply, so that the client decodes the same bytes.
if (encoding) headers['content-encoding'] = encoding
const server = createServer((req, res) => {
  res.writeHead(200, headers)
  res.end(body)
})
server.listen(Number(port), '127.0.0.1', () => console.log('listening'))
process.on('SIGTERM', () => server.close(() => process.exit(0)))
