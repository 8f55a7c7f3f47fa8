/*
 * Runs `planStartChunks` on a small hand-made import graph instead of the bundler's. The plan
 * compares what the three entries reach through static imports, so the expected chunk of a module
 * follows from which of them lead to it in GRAPH.
 */
import { describe, expect, test } from 'vitest'
import { planStartChunks, type ModuleInfoOf } from './startChunks'

// The app's router loads the login screen lazily; the board page shares the shell and an icon with it; the
// library's index names a calendar that nothing at the start uses.
const GRAPH: Record<string, string[]> = {
  '/src/main.ts': ['/src/shell.ts', '/src/router.ts'],
  '/src/router.ts': [],
  '/src/shell.ts': ['/node_modules/vue/index.mjs'],
  '/src/LoginScreen.vue': ['/src/LoginForm.vue', '/src/AppIcon.vue', '/src/shell.ts'],
  '/src/LoginForm.vue': ['/node_modules/vant/es/index.mjs', '/node_modules/vant/es/field/style/index.mjs'],
  '/src/AppIcon.vue': [],
  '/src/board/main.ts': ['/src/shell.ts', '/src/AppIcon.vue', '/node_modules/vant/es/index.mjs'],
  '/node_modules/vue/index.mjs': [],
  '/node_modules/vant/es/index.mjs': ['/node_modules/vant/es/calendar/Calendar.mjs'],
  '/node_modules/vant/es/calendar/Calendar.mjs': [],
  '/node_modules/vant/es/field/style/index.mjs': ['/node_modules/vant/es/field/index.css'],
  '/node_modules/vant/es/field/index.css': [],
}
/**
 * A module without imports has an empty list, which is truthy, so it still counts as reached; only
 * an id absent from GRAPH gives null, where the walk stops.
 */
const infoOf: ModuleInfoOf = (id) => (GRAPH[id] ? { importedIds: GRAPH[id] } : null)
const ENTRIES = { app: '/src/main.ts', firstScreen: '/src/LoginScreen.vue', board: '/src/board/main.ts' }

describe('the chunks of the first screen', () => {
  test.each([
    ['what the board page loads too', '/src/AppIcon.vue', 'shared'],
    ["the first screen's own module", '/src/LoginForm.vue', 'login'],
    ["a component's styles imported one by one", '/node_modules/vant/es/field/index.css', 'login'],
    ['what the board page loads too, from the app start', '/src/shell.ts', 'shared'],
    ["the app's own start, left in its entry", '/src/router.ts', undefined],
    ['a library module reached through its index, left to the bundler', '/node_modules/vant/es/calendar/Calendar.mjs', undefined],
  ])('%s: %s goes to %s', (_case, id, chunk) => {
    // `get` gives undefined for a module the plan leaves out. The router is reached from the app
    // alone, and the calendar is dropped as a library module before the board is looked at, though
    // the board reaches it too.
    expect(planStartChunks(ENTRIES, infoOf).get(id)).toBe(chunk)
  })

  test('without a board page nothing is shared, and the first screen still gets its own chunk', () => {
    // With no board entry its reached set is empty, so the icon, shared in the table above, falls
    // through to `login`: the app's start does not reach it.
    const plan = planStartChunks({ app: ENTRIES.app, firstScreen: ENTRIES.firstScreen }, infoOf)
    expect([...plan.values()]).not.toContain('shared')
    expect(plan.get('/src/AppIcon.vue')).toBe('login')
  })
})
