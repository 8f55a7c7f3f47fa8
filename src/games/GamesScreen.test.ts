// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { fakeLocalStorageService } from '../shell/testkit'
import type { GameRecord } from '../store/records'

const store = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeLocalStorageService> | null }))
const uploads = vi.hoisted(() => ({ trySync: vi.fn(async () => 'kept'), Remove: vi.fn(async () => false) }))
vi.mock('../store/localStorageService', () => ({
  get localStorageService() {
    return store.current
  },
}))
vi.mock('../service/upload', async (original) => {
  const { ref } = await import('vue')
  return { ...(await original<typeof import('../service/upload')>()), ...uploads, unsavedChanges: ref(0) }
})
vi.mock('../i18n', async (original) => ({ ...(await original<typeof import('../i18n')>()), t: (key: string) => key }))
vi.mock('../shell/router', () => ({ router: { push: vi.fn(), back: vi.fn() } }))
vi.mock('../shell/ScreenFrame.vue', () => ({ default: { props: ['titleKey'], template: '<main :data-title="titleKey"><slot /></main>' } }))

const { default: GamesScreen } = await import('./GamesScreen.vue')

const MATCH: GameRecord = { Game: { ID: new Date(2024, 4, 1, 20, 5).getTime(), isBestOf: 1, bestOf: 5, isLegs: 1 }, Teams: [], vsCPU: false }

async function show(lists: Record<string, GameRecord[]>) {
  store.current = fakeLocalStorageService()
  store.current.getItems.mockImplementation(((key: string) => lists[key] ?? []) as never)
  store.current.hasUnsaved.mockReturnValue(Object.values(lists).flat().length)
  const screen = mount(GamesScreen, { global: { plugins: [Vant] } })
  await flushPromises()
  return screen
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
    expect(row.text()).toContain('01-05-2024 20:05')
    const [send, remove] = row.findAll('button')
    await send?.trigger('click')
    await remove?.trigger('click')
    expect(uploads.trySync).toHaveBeenCalledExactlyOnceWith('match', MATCH)
    expect(uploads.Remove).toHaveBeenCalledExactlyOnceWith('match', MATCH.Game.ID, true)
  })
})
