// @ts-check
// Test replies put together from pieces made at start: each question is serialised once, and
// compressed once on its own as a run of deflate blocks that ends on a byte boundary. Such runs
// join into one deflate stream, so a gzip reply of any draw costs copying and a checksum, not a
// compression per request.
import { constants, crc32, deflateRawSync } from 'node:zlib'

/** @typedef {{ plain: Buffer, packed: Buffer }} Piece */

/** @param {string} text @returns {Piece} */
function piece(text) {
  const plain = Buffer.from(text)
  return { plain, packed: deflateRawSync(plain, { level: 9, finishFlush: constants.Z_SYNC_FLUSH }) }
}

const COMMA = piece(',')
const END = piece(']}}')
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff])
// A last, empty block with fixed codes: closes the deflate stream.
const LAST_BLOCK = Buffer.from([0x03, 0x00])

/**
 * @typedef {{ head: Piece, questions: Piece[] }} PreparedTest
 * @param {string} area the subject's name
 * @param {string} degree the grade's name
 * @param {readonly unknown[]} questions the bank, in order
 * @returns {PreparedTest}
 */
export function prepareTest(area, degree, questions) {
  return {
    head: piece(`{"datos":{"area":${JSON.stringify(area)},"degree":${JSON.stringify(degree)},"questions":[`),
    questions: questions.map((q) => piece(JSON.stringify(q))),
  }
}

/**
 * The reply for the drawn questions, as JSON.stringify would write it, and its gzip form on demand.
 * @param {PreparedTest} test
 * @param {readonly Piece[]} drawn
 */
export function testReply(test, drawn) {
  /** @type {Piece[]} */
  const pieces = [test.head]
  drawn.forEach((q, i) => {
    if (i > 0) pieces.push(COMMA)
    pieces.push(q)
  })
  pieces.push(END)
  return {
    body: () => Buffer.concat(pieces.map((p) => p.plain)),
    gz: () => {
      let crc = 0
      let size = 0
      /** @type {Buffer[]} */
      const parts = [GZIP_HEADER]
      for (const p of pieces) {
        crc = crc32(p.plain, crc)
        size += p.plain.length
        parts.push(p.packed)
      }
      const trailer = Buffer.allocUnsafe(8)
      trailer.writeUInt32LE(crc >>> 0, 0)
      trailer.writeUInt32LE(size >>> 0, 4)
      parts.push(LAST_BLOCK, trailer)
      return Buffer.concat(parts)
    },
  }
}
