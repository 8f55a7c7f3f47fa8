// Cycles in a directed graph: each one once, as a chain that starts at its smallest node and returns to it.
export type Graph = ReadonlyMap<string, ReadonlySet<string>>

/** Tarjan's strongly connected components; only those that can hold a cycle (two nodes or more). */
function tangles(graph: Graph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (node: string): void => {
    index.set(node, index.size)
    low.set(node, index.get(node)!)
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!))
    }
    if (low.get(node) !== index.get(node)) return
    const component: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      component.push(member)
    } while (member !== node)
    if (component.length > 1) found.push(component.sort())
  }
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node)
  return found
}

/**
 * Every elementary cycle, each as [a, b, ..., a] with `a` its smallest node. A cycle from `start` only passes
 * nodes above it, so none is found twice. Stops after `limit` cycles: a tangle that large needs untangling, not a list.
 */
export function cyclesOf(graph: Graph, limit = 10_000): string[][] {
  const cycles: string[][] = []
  for (const component of tangles(graph)) {
    const members = new Set(component)
    for (const start of component) {
      const path = [start]
      const walk = (node: string): void => {
        for (const next of [...(graph.get(node) ?? [])].sort()) {
          if (cycles.length >= limit) return
          if (next === start) cycles.push([...path, start])
          else if (members.has(next) && next > start && !path.includes(next)) {
            path.push(next)
            walk(next)
            path.pop()
          }
        }
      }
      walk(start)
    }
  }
  return cycles
}
