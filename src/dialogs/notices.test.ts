// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('../service/replyMessage', () => ({ replyMessage: (body: unknown) => `reply: ${JSON.stringify(body)}` }))

const { toast } = await import('./dialogs')
const { notices } = await import('./notices')
const { default: NoticeStack } = await import('./NoticeStack.vue')

beforeEach(() => {
  vi.useFakeTimers()
  notices.splice(0)
})
afterEach(() => vi.useRealTimers())

describe('toast', () => {
  it('shows markup as its characters, not as elements', async () => {
    const wrapper = mount(NoticeStack)
    toast('error', '<b>Wrong</b> <img src=x onerror=alert(1)>')
    await nextTick()
    const notice = wrapper.get('.notice--error')
    expect(notice.text()).toBe('<b>Wrong</b> <img src=x onerror=alert(1)>')
    expect(notice.find('b').exists()).toBe(false)
    expect(notice.find('img').exists()).toBe(false)
  })

  it.each([
    ['no delay', undefined, 4000],
    ['a delay of 3000 ms', 3000, 3000],
  ])('with %s stays exactly that long', async (_case, delay, shownMs) => {
    const wrapper = mount(NoticeStack)
    toast('success', 'Saved', delay)
    await nextTick()
    vi.advanceTimersByTime(shownMs - 1)
    await nextTick()
    expect(wrapper.find('.notice--success').text()).toBe('Saved')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.find('.notice').exists()).toBe(false)
  })

  it('turns a reply body into its message', async () => {
    const wrapper = mount(NoticeStack)
    toast('error', { message: 'nope' })
    await nextTick()
    expect(wrapper.get('.notice').text()).toBe('reply: {"message":"nope"}')
  })

  it('keeps each notice its own time', () => {
    toast('success', 'first', 1000)
    toast('error', 'second')
    vi.advanceTimersByTime(1000)
    expect(notices.map((n) => n.text)).toEqual(['second'])
  })
})
