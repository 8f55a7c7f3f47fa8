/*
 * Tests the save-or-quit controller's three ways out: quit, save and cancel. Each case builds its
 * own fake store and session through one helper, calls one dialog method, then checks the store
 * removal, the view and the emitted event. The controller imports its store as a module, so a mock
 * hands it whichever fake the current case has put in a shared holder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeLocalStorageService } from '../shell/testkit'

/**
 * Hoisted together with the mocks, so the factory below can refer to the holder before the rest of
 * the file has run.
 */
const store = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeLocalStorageService> | null }))
// A getter, because each case swaps in a new fake; a plain property would stay at the null it held
// when the factory ran.
vi.mock('../store/localStorageService', () => ({
  get localStorageService() {
    return store.current
  },
}))
vi.mock('../shell/router', () => ({ router: { push: vi.fn(), back: vi.fn() } }))
vi.mock('../service/replyMessage', () => ({ replyMessage: String }))

const { useSaveOrQuitDialogController } = await import('./useSaveOrQuitDialogController')
const { useGlobalService } = await import('../shell/globalService')

function openWhilePlaying(input: { ID?: number | string; key?: string } | null) {
  store.current = fakeLocalStorageService()
  const service = useGlobalService()
  service.view = 'gameplay'
  const emit = vi.fn()
  return { service, emit, dialog: useSaveOrQuitDialogController(input, emit), removeItem: store.current.removeItem }
}

// A fresh pinia for each case, so a view changed by one dialog does not carry over into the next.
beforeEach(() => setActivePinia(createPinia()))

describe('save-or-quit dialog', () => {
  it('quit drops only the running game from its unfinished list', () => {
    const { service, emit, dialog, removeItem } = openWhilePlaying({ ID: 1700000000000, key: 'unfishedMatches' })
    dialog.quit()
    expect(removeItem).toHaveBeenCalledExactlyOnceWith(1700000000000, false, 'unfishedMatches')
    expect(service.view).toBe('dashboard')
    expect(emit).toHaveBeenCalledExactlyOnceWith('answer', 'quit')
  })

  it('save keeps the unfinished entry', () => {
    const { service, emit, dialog, removeItem } = openWhilePlaying({ ID: 1700000000000, key: 'unfishedMatches' })
    dialog.save()
    expect(removeItem).not.toHaveBeenCalled()
    expect(service.view).toBe('dashboard')
    expect(emit).toHaveBeenCalledExactlyOnceWith('answer', 'save')
  })

  it('the close button lets the game go on', () => {
    const { service, emit, dialog, removeItem } = openWhilePlaying({ ID: 1700000000000, key: 'unfishedMatches' })
    dialog.cancel()
    expect(removeItem).not.toHaveBeenCalled()
    expect(service.view).toBe('gameplay')
    expect(emit).toHaveBeenCalledExactlyOnceWith('dismiss', 'cancel')
  })

  it('quit without a game ID (the quit dialog) removes nothing', () => {
    const { service, dialog, removeItem } = openWhilePlaying(null)
    dialog.quit()
    // Null input leaves ID undefined, so quit skips the removal but still changes the view.
    expect(removeItem).not.toHaveBeenCalled()
    expect(service.view).toBe('dashboard')
  })
})
