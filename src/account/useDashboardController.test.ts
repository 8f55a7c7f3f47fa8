/*
 * Checks that opening the dashboard pushes `/` when the store yields no usable account record, and
 * pushes nothing for a guest or a signed-in user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalService } from '../shell/globalService'
import { STORE_KEYS } from '../store/keys'
import { GUEST_ACCOUNT } from '../store/records'
import { accountRecord, memoryStore } from '../testing/fixtures.testkit'
import { useDashboardController } from './useDashboardController'

// The shell is a Pinia store; a new instance per test keeps one case's connection from reaching
// the next.
beforeEach(() => setActivePinia(createPinia()))

describe('opening the dashboard goes to the login screen only without an account', () => {
  it.each([
    ['no account record', {}, ['/']],
    ['the empty text a logout leaves', { [STORE_KEYS.account]: '' }, ['/']],
    ['an unreadable record', { [STORE_KEYS.account]: '{"isGuest":' }, ['/']],
    ['a guest', { [STORE_KEYS.account]: GUEST_ACCOUNT }, []],
    ['a signed-in user', { [STORE_KEYS.account]: accountRecord() }, []],
  ])('with %s', (_case, stored, pushed) => {
    const navigation = { push: vi.fn<(path: string) => void>(), back: vi.fn() }
    const shell = useGlobalService()
    shell.connect({ navigation, store: memoryStore(stored), accountLinkDialog: () => Promise.reject(new Error('no dialog here')) })
    useDashboardController(shell).open()
    // Compares the full list of paths, so a second push would fail as well.
    expect(navigation.push.mock.calls.map(([path]) => path)).toEqual(pushed)
  })
})
