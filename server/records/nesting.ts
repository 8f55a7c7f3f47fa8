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
 * UTF-8 keeps every byte of a multi-byte character above 0x7f, so the brackets and quotes are found byte by byte;
 * an unclosed text ends the count, as the parser refuses it anyway.
 */
export function nestsWithin(bytes: Buffer, max = MAX_NESTING): boolean {
  let depth = 0
  const end = bytes.length
  for (let at = 0; at < end; at += 1) {
    const byte = bytes[at]
    if (byte === QUOTE) {
      at = closingQuote(bytes, at)
      if (at < 0) return true
    } else if (byte === OPEN_LIST || byte === OPEN_OBJECT) {
      depth += 1
      if (depth > max) return false
    } else if (byte === CLOSE_LIST || byte === CLOSE_OBJECT) depth -= 1
  }
  return true
}

/** Where the text opened at `open` ends, -1 when it does not; texts are passed over at the speed of a byte search. */
function closingQuote(bytes: Buffer, open: number): number {
  let at = bytes.indexOf(QUOTE, open + 1)
  // a quote after an odd run of backslashes is part of the text
  while (at >= 0 && escaped(bytes, at)) at = bytes.indexOf(QUOTE, at + 1)
  return at
}

function escaped(bytes: Buffer, at: number): boolean {
  let backslashes = 0
  while (bytes[at - 1 - backslashes] === BACKSLASH) backslashes += 1
  return backslashes % 2 === 1
}
