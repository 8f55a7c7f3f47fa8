/*
 * Reads the shipped partners.json and a few made-up lists through readPartners, which splits a
 * list into entries to show and entries refused. Kept entries then go to partnersFor, which picks
 * those for one language. The shipped list must come through whole, so a bad entry fails here
 * instead of dropping out of the app.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import configured from './partners.json'
import { partnersFor, readPartners } from './partners'

describe('partner links from partners.json', () => {
  it('keeps every shipped entry, and each logo exists', () => {
    const { partners, refused } = readPartners(configured)
    expect(refused).toEqual([])
    expect(partners).toHaveLength(configured.length)
    // The path is relative to the working directory, so the tests must run from the project root.
    // The second argument names the absent logo in the failure message.
    for (const partner of partners) expect(existsSync(join('public', partner.image)), partner.image).toBe(true)
  })

  it('shows a partner in its languages only', () => {
    const { partners } = readPartners([
      { name: 'Everywhere', image: 'images/partners/a.png', link: 'https://a.example.com/' },
      { name: 'Dutch only', image: 'images/partners/b.png', link: null, languages: ['nl'] },
    ])
    expect(partners).toEqual([
      { name: 'Everywhere', image: 'images/partners/a.png', link: 'https://a.example.com/' },
      { name: 'Dutch only', image: 'images/partners/b.png', link: null, languages: ['nl'] },
    ])
    expect(partnersFor('nl', partners).map((p) => p.name)).toEqual(['Everywhere', 'Dutch only'])
    // The entry limited to ['nl'] drops out for 'de', while one without a language list stays.
    expect(partnersFor('de', partners).map((p) => p.name)).toEqual(['Everywhere'])
  })

  it.each([
    ['a script link', { name: 'X', image: 'images/partners/x.png', link: 'javascript:alert(1)' }],
    ['a plain http link', { name: 'X', image: 'images/partners/x.png', link: 'http://x.example.com/' }],
    ['a logo outside the images', { name: 'X', image: '../secret.png', link: null }],
    ['a logo from another site', { name: 'X', image: 'https://cdn.example.com/x.png', link: null }],
    ['no name', { name: ' ', image: 'images/partners/x.png', link: null }],
    ['an unknown language', { name: 'X', image: 'images/partners/x.png', link: null, languages: ['fr'] }],
    ['no object', 'Partner 1'],
  ])('refuses %s', (_case, entry) => {
    // The bad entry is wrapped in a list, so the single refusal comes from the entry itself and
    // not from the check that the file holds a list.
    const { partners, refused } = readPartners([entry])
    expect(partners).toEqual([])
    expect(refused).toHaveLength(1)
  })
})
