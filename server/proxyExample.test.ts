// The README's reverse-proxy example: the app's reading calls send the sign-in key in the query, so the proxy's
// access log must keep no query strings.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
const example = /```nginx\n([\s\S]*?)```/.exec(readme)?.[1] ?? ''
const formats = new Map([...example.matchAll(/log_format\s+(\S+)\s+((?:'[^']*'\s*)+);/g)].map((found) => [found[1]!, found[2]!]))
const accessLogs = [...example.matchAll(/access_log\s+([^;]+);/g)].map((found) => found[1]!.trim().split(/\s+/))

// nginx's variables that hold the query (or a whole address that may carry one).
const WITH_QUERY = ['$request', '$request_uri', '$args', '$query_string', '$is_args', '$arg_', '$http_referer']

describe("the README's proxy example", () => {
  it('logs every request in a format of its own, not nginx\'s "combined"', () => {
    expect(accessLogs.length).toBeGreaterThan(0)
    for (const [, format] of accessLogs) expect(formats.has(format ?? 'combined'), `access_log ${format}`).toBe(true)
  })

  it('logs no spectator token: the duel watch path is masked', () => {
    const masks = /map \$uri \$(\w+) \{\s*~\^\(\?<(\w+)>\/\[a-z\]\+\/mobile\/duel\/watch\/\) "\$\{\2\}-";\s*default \$uri;\s*\}/.exec(
      example,
    )
    expect(masks, 'a map that masks the watch token').not.toBeNull()
    for (const [, format] of formats) {
      expect(format).toContain(`$${masks![1]}`)
      expect(format).not.toMatch(/\$uri\b/)
    }
  })

  it.each([...formats])('logs no query string in the format %s', (_name, format) => {
    const variables = format.match(/\$[a-z_]+/g) ?? []
    expect(
      variables.filter((variable) => WITH_QUERY.some((name) => (name.endsWith('_') ? variable.startsWith(name) : variable === name))),
    ).toEqual([])
  })
})
