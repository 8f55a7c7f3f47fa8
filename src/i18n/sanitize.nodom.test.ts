import { expect, it } from 'vitest'
import { sanitizeLegalText, sanitizeLongText } from './sanitize'

// Without a DOM the sanitizer cannot parse; it must then show the markup as text rather than pass it on.
it.each([sanitizeLongText, sanitizeLegalText])('escapes everything when there is no DOM (%o)', (sanitize) => {
  expect(sanitize('<p>A & B</p><script>alert(1)</script>')).toBe('&lt;p&gt;A &amp; B&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;')
})
