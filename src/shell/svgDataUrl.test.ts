/*
 * Checks the data address in two ways: its text must hold no character that would break it, and
 * decoding it must give back the compacted drawing. A last test ties the app's logo to the same
 * function.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { svgDataUrl } from './svgDataUrl'
import { LOGO } from './logo'

const PREFIX = 'data:image/svg+xml,'

describe('svgDataUrl', () => {
  it.each([
    ['a comment over several lines', '<svg><!-- one\n two --><g/></svg>', '<svg><g/></svg>'],
    ['runs of white space and line breaks', '<svg>\n  <circle  r="4"/>\n</svg>\n', '<svg> <circle r="4"/> </svg>'],
    [
      'a colour and a reference with #',
      '<svg><rect fill="url(#glow)" stroke="#e74c3c"/></svg>',
      '<svg><rect fill="url(#glow)" stroke="#e74c3c"/></svg>',
    ],
    ['a percent sign', '<svg><stop offset="50%"/></svg>', '<svg><stop offset="50%"/></svg>'],
  ])('%s', (_case, svg, drawn) => {
    const url = svgDataUrl(svg)
    expect(url.startsWith(PREFIX)).toBe(true)
    // a raw # would end the address at the fragment, a raw % would be read as an escape
    expect(url).not.toContain('#')
    // Each percent sign must start an escape of two hex digits: "50%" has to appear as "50%25".
    expect(url).not.toMatch(/%(?![0-9A-F]{2})/)
    expect(decodeURIComponent(url.slice(PREFIX.length))).toBe(drawn)
  })

  it("gives the app's logo the start screen's address, so the browser draws one image", () => {
    // Read from disk, apart from the `?raw` import in logo.ts, so both ways must yield the same
    // text.
    const source = readFileSync(new URL('../../scripts/images/logo.svg', import.meta.url), 'utf8')
    expect(LOGO).toBe(svgDataUrl(source))
  })
})
