// Medians with their spread, and the table the bench prints.

/** Median, least and greatest of the numbers that are not null; null when there are none. */
export function summary(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return null
  const mid = v.length >> 1
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
  return { median, min: v[0], max: v[v.length - 1], n: v.length }
}

export function median(values) {
  return summary(values)?.median ?? null
}

const num = (x, digits) => (x === null || x === undefined ? '–' : x.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits }))

/** "492 [470–530]" for a summary. */
export function spread(s, digits = 0) {
  if (!s) return 'failed'
  return s.min === s.max ? num(s.median, digits) : `${num(s.median, digits)} [${num(s.min, digits)}–${num(s.max, digits)}]`
}

/** A plain-text table, columns padded to their widest cell. */
export function table(header, rows) {
  const all = [header, ...rows]
  const widths = header.map((_, i) => Math.max(...all.map((r) => String(r[i] ?? '').length)))
  const line = (r) => r.map((c, i) => String(c ?? '').padEnd(widths[i])).join('  ').trimEnd()
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}
