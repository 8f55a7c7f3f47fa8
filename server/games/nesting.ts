// How deep a body nests its lists and objects, read from its bytes before they are parsed: parsing a deep
// nesting is slow, and writing it back out (as a stored game is) overflows the stack.

/** About three times the deepest record the app sends (a cricket player's marks sit seven levels down). */
export const MAX_NESTING = 20

const QUOTE = 0x22
const BACKSLASH = 0x5c
const OPEN_LIST = 0x5b
const CLOSE_LIST = 0x5d
const OPEN_OBJECT = 0x7b
const CLOSE_OBJECT = 0x7d

/**
 * Whether the JSON in `bytes` nests lists and objects at most `max` levels deep (a flat object is one level).
 * UTF-8 keeps every byte of a multi-byte character above 0x7f, so the brackets and quotes are found byte by byte.
 */
export function nestsWithin(bytes: Uint8Array, max = MAX_NESTING): boolean {
  let depth = 0
  const end = bytes.length
  for (let at = 0; at < end; at += 1) {
    const byte = bytes[at]
    if (byte === QUOTE) {
      // on to the closing quote, over escaped characters
      for (at += 1; at < end && bytes[at] !== QUOTE; at += 1) if (bytes[at] === BACKSLASH) at += 1
    } else if (byte === OPEN_LIST || byte === OPEN_OBJECT) {
      depth += 1
      if (depth > max) return false
    } else if (byte === CLOSE_LIST || byte === CLOSE_OBJECT) depth -= 1
  }
  return true
}
