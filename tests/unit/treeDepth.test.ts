/*
 * Checks that `treeDepth` counts levels from 1 at the root, follows the deepest branch and skips
 * null children.
 */
import { describe, expect, it } from 'vitest'
import { treeDepth } from '../../src/shared/treeDepth'

interface N {
  kids?: (N | null)[]
}
/**
 * Wraps from the leaf upwards in a loop, so building 200,000 levels needs no recursion; `chain(3)`
 * wraps twice.
 */
const chain = (n: number): N => {
  let node: N = {}
  for (let i = 1; i < n; i++) node = { kids: [node] }
  return node
}

describe('treeDepth', () => {
  it.each<[string, N, number]>([
    ['a root alone', {}, 1],
    ['a chain of three', chain(3), 3],
    ['the deepest branch counts', { kids: [{}, { kids: [{ kids: [{}] }] }, {}] }, 4],
    ['empty places are no nodes', { kids: [null, { kids: [null] }] }, 2],
  ])('%s', (_n, tree, depth) => expect(treeDepth(tree, (n) => n.kids ?? [])).toBe(depth))

  it('measures a tree far deeper than the call stack allows', () => {
    expect(treeDepth(chain(200_000), (n) => n.kids ?? [])).toBe(200_000)
  })
})
