// @ts-check
// Test replies put together from pieces made at start: each question is serialised once, and
// compressed once on its own as a run of deflate blocks that ends on a byte boundary. Such runs
// join into one deflate stream, so a gzip reply of any draw costs copying, not a compression per
// request; its checksum is joined from the pieces' own ones too, not computed over the reply.
import { constants, crc32, deflateRawSync } from 'node:zlib'

// The CRC-32 polynomial, bit-reversed, as zlib writes it.
const POLY = 0xedb88320

/** a·b modulo the polynomial (both as bit-reversed polynomials). @param {number} a @param {number} b */
function multModP(a, b) {
  let m = 0x80000000
  let p = 0
  for (;;) {
    if (a & m) {
      p ^= b
      if ((a & (m - 1)) === 0) break
    }
    m >>>= 1
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1
  }
  return p >>> 0
}

/** x^(8·n) modulo the polynomial: what n bytes appended do to a checksum. @param {number} n */
function bytesShift(n) {
  let p = 0x80000000 // x^0
  let sq = 0x40000000 // x^1, squared each step
  for (let e = 8 * n; e > 0; e = Math.floor(e / 2)) {
    if (e % 2) p = multModP(sq, p)
    sq = multModP(sq, sq)
  }
  return p
}

/**
 * The checksum of some bytes followed by n others, from the two checksums, as zlib's
 * crc32_combine: shift(crc1) ^ crc2. The shift is linear in crc1, so it is kept as a table per
 * 4 bits of it (8 lookups a join instead of reading the n bytes again).
 * @param {number} n
 * @returns {(crc: number) => number}
 */
export function crcShifter(n) {
  const shift = bytesShift(n)
  const table = new Uint32Array(128)
  for (let j = 0; j < 8; j++) for (let v = 0; v < 16; v++) table[j * 16 + v] = multModP(shift, (v << (4 * j)) >>> 0)
  return (crc) => {
    let out = 0
    for (let j = 0; j < 8; j++) out ^= /** @type {number} */ (table[j * 16 + ((crc >>> (4 * j)) & 15)])
    return out >>> 0
  }
}

/** @typedef {{ plain: Buffer, packed: Buffer, crc: number, shift: (crc: number) => number }} Piece */

/** @param {string} text @returns {Piece} */
function piece(text) {
  const plain = Buffer.from(text)
  return {
    plain,
    packed: deflateRawSync(plain, { level: 9, finishFlush: constants.Z_SYNC_FLUSH }),
    crc: crc32(plain),
    shift: crcShifter(plain.length),
  }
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
        crc = p.shift(crc) ^ p.crc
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
