// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

import { toast } from './dialogs'
import { holdNotice, notices } from './notices'
import NoticeStack from './NoticeStack.vue'

// The clock must be faked before a test calls `toast`, or its timer would run in real time.
beforeEach(() => {
  vi.useFakeTimers()
  // The list is shared by the whole module. It is emptied in place, because NoticeStack and
  // `toast` hold on to this one reactive array.
  notices.splice(0)
})
afterEach(() => vi.useRealTimers())

describe('toast', () => {
  it('shows markup as its characters, not as elements', async () => {
    const wrapper = mount(NoticeStack)
    // A string skips `replyMessage` and is stored as it is, so the markup reaches the template
    // unchanged.
    toast('error', '<b>Wrong</b> <img src=x onerror=alert(1)>')
    await nextTick()
    const notice = wrapper.get('.notice--error')
    expect(notice.text()).toBe('<b>Wrong</b> <img src=x onerror=alert(1)>')
    expect(notice.find('b').exists()).toBe(false)
    expect(notice.find('img').exists()).toBe(false)
  })

  // An undefined delay lets the default parameter apply, DEFAULT_NOTICE_MS.
  it.each([
    ['no delay', undefined, 4000],
    ['a delay of 3000 ms', 3000, 3000],
  ])('with %s stays exactly that long', async (_case, delay, shownMs) => {
    const wrapper = mount(NoticeStack)
    toast('success', 'Saved', delay)
    await nextTick()
    // Checks both sides of the limit: for 3000 ms the notice is still there at 2999 and gone at
    // 3000.
    vi.advanceTimersByTime(shownMs - 1)
    await nextTick()
    expect(wrapper.find('.notice--success').text()).toBe('Saved')
    vi.advanceTimersByTime(1)
    // The timer has already removed the entry; Vue updates the page only on the next tick.
    await nextTick()
    expect(wrapper.find('.notice').exists()).toBe(false)
  })

  it('turns a reply body into its message', async () => {
    const wrapper = mount(NoticeStack)
    toast('error', { data: 'Invalid login' })
    await nextTick()
    expect(wrapper.get('.notice').text()).toBe('Invalid login')
  })

  // No component is mounted, as the list itself is checked: after 1000 ms the first notice is
  // dropped by its id, while the second has 3000 ms left.
  it('keeps each notice its own time', () => {
    toast('success', 'first', 1000)
    toast('error', 'second')
    vi.advanceTimersByTime(1000)
    expect(notices.map((n) => n.text)).toEqual(['second'])
  })
})

describe('a notice that stays', () => {
  it('outlasts every timer, runs its action from its button once at a time, and goes only when dropped', async () => {
    const wrapper = mount(NoticeStack)
    let finish!: () => void
    // Keeps the action pending until the test calls `finish`, which is assigned when `run` is
    // first called.
    const run = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const held = holdNotice('error', 'Kept in memory', { label: 'Send now', run })
    await nextTick()
    // An hour, far beyond the default delay: `holdNotice` sets no timer.
    vi.advanceTimersByTime(3_600_000)
    await nextTick()
    const notice = wrapper.get('[role="alert"]')
    expect(notice.text()).toContain('Kept in memory')
    const action = notice.get('button')
    expect(action.text()).toBe('Send now')
    await action.trigger('click')
    expect(action.attributes('disabled')).toBeDefined()
    // Test utils send no event to a disabled button; `runNoticeAction` would also return early
    // while `running` is set.
    await action.trigger('click')
    expect(run).toHaveBeenCalledOnce()
    finish()
    // The button comes back only after the action's promise settles and the `finally` step has
    // been rendered, hence the wait.
    await vi.waitFor(() => expect(action.attributes('disabled')).toBeUndefined())
    // A finished action does not remove its notice; that is left to the opener's `drop`.
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    held.drop()
    await nextTick()
    expect(wrapper.find('.notice').exists()).toBe(false)
  })
})
