import { describe, expect, it, vi } from 'vitest'
import { useDashboardController } from './useDashboardController'
import { GUEST_ACCOUNT, type AccountRecord } from '../store/records'

describe('opening the dashboard', () => {
  it.each([
    ['no account', null, true],
    ['a guest', { ...GUEST_ACCOUNT }, false],
    ['a signed-in user', { ...GUEST_ACCOUNT, isGuest: false, UniqueKey: 'uk-1' }, false],
  ])('with %s goes to the login screen: %s', (_case, account: AccountRecord | null, toLogin) => {
    const shell = { refreshAccount: vi.fn(() => account), setLocation: vi.fn() }
    useDashboardController(shell).open()
    expect(shell.refreshAccount).toHaveBeenCalledOnce()
    if (toLogin) expect(shell.setLocation).toHaveBeenCalledWith('')
    else expect(shell.setLocation).not.toHaveBeenCalled()
  })
})
