// Our own long texts carry a little markup; everything else in them is dropped before it reaches v-html.
import DOMPurify, { type Config } from 'dompurify'

/** Paragraphs and line breaks, no attributes. */
export const LONG_TEXT_RULES: Config = { ALLOWED_TAGS: ['p', 'br'], ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false }

/** Headings, paragraphs, lists, line breaks and bold, no attributes. */
export const LEGAL_TEXT_RULES: Config = {
  ALLOWED_TAGS: ['h2', 'h3', 'p', 'ul', 'li', 'br', 'strong'],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

/** Keeps only <p> and <br> of a long text. */
export function sanitizeLongText(html: string): string {
  return sanitize(html, LONG_TEXT_RULES)
}

/** Keeps only h2, h3, p, ul, li, br and strong of a legal text. */
export function sanitizeLegalText(html: string): string {
  return sanitize(html, LEGAL_TEXT_RULES)
}

function sanitize(html: string, rules: Config): string {
  // Without a DOM DOMPurify hands the input back untouched; show it as plain text then.
  if (!DOMPurify.isSupported) return escapeHtml(html)
  return DOMPurify.sanitize(html, { ...rules, RETURN_TRUSTED_TYPE: false })
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}
