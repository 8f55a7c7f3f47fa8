/*
 * Checks the screen table as plain data, with no router and no view loaded: the titles of the game
 * paths, the missing resume paths of trainings, and that no path or name is used twice.
 */
import { describe, expect, it } from 'vitest'
import { SCREENS } from './screens'

const row = (path: string) => SCREENS.find((screen) => screen.path === path)

describe('the screen table', () => {
  it.each([
    ['/match', 'page match'],
    ['/match/:id', 'page match'],
    ['/tactics', 'page tactics'],
    ['/tactics/:id', 'page tactics'],
    ['/bobs', 'page bobs'],
    ['/doubles', 'page doubles'],
    ['/singles', 'page singles'],
    ['/scores', 'page scores'],
  ])('%s shows %s', (path, titleKey) => {
    expect(row(path)?.titleKey).toBe(titleKey)
  })

  it.each(['/bobs/:id', '/doubles/:id', '/singles/:id', '/scores/:id'])('%s does not exist: trainings are never resumed', (path) => {
    expect(row(path)).toBeUndefined()
  })

  it('has each path and each name once', () => {
    // A Set drops duplicates, so a smaller size means a repeated path.
    expect(new Set(SCREENS.map((s) => s.path)).size).toBe(SCREENS.length)
    expect(new Set(SCREENS.map((s) => s.name)).size).toBe(SCREENS.length)
  })
})
