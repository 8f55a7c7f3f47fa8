import { describe, expect, it } from 'vitest'
import { agreement } from './agreement'
import { privacyPolicy } from './privacyPolicy'

const ALLOWED = new Set(['h2', 'h3', 'p', 'ul', 'li', 'br'])

const tagsOf = (html: string) => [...html.matchAll(/<\/?([a-z0-9]+)([^>]*)>/gi)]
const headings = (html: string, level: 'h2' | 'h3') =>
  [...html.matchAll(new RegExp(`<${level}>(.*?)</${level}>`, 'g'))].map((match) => match[1] ?? '')

describe.each([
  ['agreement', agreement],
  ['privacy policy', privacyPolicy],
])('the %s', (_name, text) => {
  it('uses only headings, paragraphs, lists and line breaks, without attributes', () => {
    for (const [tag, name, rest] of tagsOf(text)) {
      expect(ALLOWED.has(name ?? ''), tag).toBe(true)
      expect(rest, tag).toBe('')
    }
    expect(text.replace(/<[^>]*>/g, '')).not.toMatch(/[<>]/)
  })

  it('opens with one heading that names Orvanta Mobile', () => {
    expect(text.startsWith('<h2>')).toBe(true)
    expect(headings(text, 'h2')).toHaveLength(1)
    expect(headings(text, 'h2')[0]).toContain('Orvanta Mobile')
  })
})

it('the agreement has its sections in order and a list of what is not allowed', () => {
  expect(headings(agreement, 'h3')).toEqual([
    '1. Scope of the licence',
    '2. Personal data',
    '3. Terms of the app stores',
    '4. Intellectual property',
    '5. Updates',
    '6. Support',
    '7. Guarantees and liability',
    '8. Term of the agreement',
    '9. Applicable law and disputes',
  ])
  expect(agreement).toMatch(/<p>You may not:<\/p><ul>(<li>[^<]+<\/li>)+<\/ul>/)
  expect(agreement).toContain('privacy policy')
})

it('the privacy policy has its date, eight numbered sections and two lists', () => {
  expect(privacyPolicy).toContain('<p>Last revised: 22 December 2026</p>')
  expect(headings(privacyPolicy, 'h3')).toEqual([
    '1. Data we collect',
    '2. Use of the data',
    '3. Payment data',
    '4. Sharing of personal information',
    '5. Your choices',
    '6. Security',
    '7. Contact',
    '8. Changes to this policy',
  ])
  expect(privacyPolicy.match(/<ul>/g)).toHaveLength(2)
})
