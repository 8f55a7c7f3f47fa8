// Numbers as a British darts caller says them: "one hundred and forty-one", "the twenty-second leg".

const ONES = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
]
/**
 * Indexed by the tens digit; the two empty slots are never read, because numbers below 20 come
 * from `ONES`.
 */
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety']

function checkRange(n: number, max: number): void {
  if (!Number.isInteger(n) || n < 0 || n > max) throw new RangeError(`no words for ${n}`)
}

/** Cardinal from 0 to 999. */
export function numberWords(n: number): string {
  checkRange(n, 999)
  if (n < 20) return ONES[n] as string
  if (n < 100) {
    const tens = TENS[Math.floor(n / 10)] as string
    return n % 10 === 0 ? tens : `${tens}-${ONES[n % 10]}`
  }
  const hundreds = `${ONES[Math.floor(n / 100)]} hundred`
  // The remainder is below 100, so the recursion goes one level deep: 141 gives "one hundred" and
  // then the words for 41.
  return n % 100 === 0 ? hundreds : `${hundreds} and ${numberWords(n % 100)}`
}

/**
 * Keyed by the last word alone, so "two" also serves 22 and 112 finds "twelve".
 */
const IRREGULAR_ORDINALS: Record<string, string> = {
  one: 'first',
  two: 'second',
  three: 'third',
  five: 'fifth',
  eight: 'eighth',
  nine: 'ninth',
  twelve: 'twelfth',
}

/** Ordinal from 1 to 999: the last word of the cardinal changes. */
export function ordinalWords(n: number): string {
  checkRange(n, 999)
  if (n === 0) throw new RangeError('no ordinal for 0')
  const words = numberWords(n)
  // Splits after the last space or hyphen: "twenty-two" gives "twenty-" and "two". A single word
  // has no head, hence the empty default.
  const [, head = '', last = words] = /^(.*[ -])?([a-z]+)$/.exec(words) ?? []
  const ordinal = IRREGULAR_ORDINALS[last] ?? (last.endsWith('y') ? `${last.slice(0, -1)}ieth` : `${last}th`)
  return head + ordinal
}
