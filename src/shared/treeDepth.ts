// The depth of a tree, counted without recursion so that a hostile, very deep tree cannot overflow
// the stack: the root alone has depth 1.

export function treeDepth<T>(root: T, children: (node: T) => Iterable<T | null | undefined>): number {
  let max = 0
  const stack: [T, number][] = [[root, 1]]
  while (stack.length) {
    const [n, d] = stack.pop()!
    if (d > max) max = d
    for (const c of children(n)) if (c) stack.push([c, d + 1])
  }
  return max
}
