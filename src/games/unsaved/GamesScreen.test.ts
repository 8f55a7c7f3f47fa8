// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { testApp } from '../../app/app.testkit'
import type { GameRecord } from '../../store/records'

vi.mock('../../i18n', async (original) => ({ ...(await original<typeof import('../../i18n')>()), t: (key: string) => key }))
vi.mock('../../shell/ScreenFrame.vue', () => ({
  default: { props: ['titleKey'], template: '<main :data-title="titleKey"><slot /></main>' },
}))

const { default: GamesScreen } = await import('./GamesScreen.vue')

const MATCH: GameRecord = {
  Game: { ID: new Date(2024, 4, 1, 20, 5).getTime(), isBestOf: 1, bestOf: 5, isLegs: 1 },
  Teams: [{ ID: 1 }],
  vsCPU: false,
}

async function show(lists: Record<string, GameRecord[]>) {
  const app = testApp({ stored: Object.fromEntries(Object.entries(lists).map(([key, list]) => [key, JSON.stringify(list)])) })
  const uploads = {
    trySync: vi.spyOn(app.parts.uploads, 'trySync').mockResolvedValue('kept'),
    Remove: vi.spyOn(app.parts.uploads, 'Remove').mockResolvedValue(false),
  }
  const screen = mount(GamesScreen, { global: { plugins: [Vant, app] } })
  await flushPromises()
  return Object.assign(screen, { uploads })
}

describe('unsaved-games screen', () => {
  it('with nothing stored says no games were found', async () => {
    const screen = await show({})
    expect(screen.get('main').attributes('data-title')).toBe('page games')
    expect(screen.text()).toContain('unsaved games')
    expect(screen.text()).toContain('no_games_found')
    expect(screen.findAll('section')).toHaveLength(0)
  })

  it('a stored match shows its label and start time, and its buttons upload and remove it', async () => {
    const screen = await show({ unsavedMatches: [MATCH] })
    expect(screen.text()).not.toContain('no_games_found')
    const row = screen.get('section[aria-label="game training"] li')
    expect(row.text()).toContain('Best of 5 legs')
    expect(row.text()).toContain('May 1, 2024 8:05 PM')
    const [send, remove] = row.findAll('button')
    await send?.trigger('click')
    await remove?.trigger('click')
    expect(screen.uploads.trySync).toHaveBeenCalledExactlyOnceWith('match', MATCH)
    expect(screen.uploads.Remove).toHaveBeenCalledExactlyOnceWith('match', MATCH.Game.ID, true)
  })
})
