// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { showTabIcon } from './tabIcon'

/**
 * A template's content lives in its own fragment, outside the document tree, so `icons()` finds
 * nothing until the link is moved into the head.
 */
const WAITING = '<template id="tab-icon"><link rel="icon" type="image/svg+xml" href="data:image/svg+xml,%3Csvg%2F%3E" /></template>'

/**
 * Queries anew on each call, because the list from `querySelectorAll` doesn't follow later
 * changes.
 */
const icons = () => document.head.querySelectorAll('link[rel="icon"]')

describe('showTabIcon', () => {
  beforeEach(() => {
    document.head.innerHTML = ''
  })

  it('puts the waiting icon into the head, and only once', () => {
    document.head.innerHTML = WAITING
    expect(icons()).toHaveLength(0)
    showTabIcon(document)
    // The first call removed the template, so this one finds nothing to move.
    showTabIcon(document)
    expect(icons()).toHaveLength(1)
    expect(icons()[0]?.getAttribute('href')).toBe('data:image/svg+xml,%3Csvg%2F%3E')
    expect(document.getElementById('tab-icon')).toBeNull()
  })

  it('takes the empty stand-in out as the icon comes in', () => {
    document.head.innerHTML = `<link id="tab-icon-empty" rel="icon" href="data:," />${WAITING}`
    showTabIcon(document)
    expect([...icons()].map((icon) => icon.getAttribute('href'))).toEqual(['data:image/svg+xml,%3Csvg%2F%3E'])
  })

  it.each([
    ['no waiting icon', ''],
    ['an element of that id that is not a template', '<meta id="tab-icon" name="x" content="y" />'],
  ])('leaves a page with %s as it is', (_case, head) => {
    document.head.innerHTML = head
    showTabIcon(document)
    expect(icons()).toHaveLength(0)
    // `innerHTML` writes void elements without the closing slash, so the expected text drops it
    // too.
    expect(document.head.innerHTML).toBe(head.replace(' />', '>'))
  })
})
