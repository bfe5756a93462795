// The text form in which screens write values into texts and attributes: a text as it is, a whole
// number as its digits, any other number in plain decimal notation (never exponent notation) with
// the fewest digits that read back as the same double, and an unset value as the empty text.

/** Expands String(n)'s exponent notation ("1e-7", "1.5e+21") into plain decimal digits. */
function plainDecimal(n: number): string {
  const s = String(n)
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const sign = m[1] ?? ''
  const digits = (m[2] ?? '') + (m[3] ?? '')
  const point = 1 + Number(m[4])
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

export function numberText(v: unknown): string {
  if (typeof v === 'string') return v
  if (v === undefined || v === null) return ''
  if (typeof v === 'number') {
    // String() already gives the shortest digits; only its exponent form needs writing out.
    return Number.isFinite(v) ? plainDecimal(v) : String(v)
  }
  return String(v)
}

/**
 * The text a bound value shows: a text as it is, a number in the form above, true and false as
 * words, and anything else (nothing, a list, an object) as the empty text, never as markup.
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return numberText(v)
  return typeof v === 'boolean' ? String(v) : ''
}
