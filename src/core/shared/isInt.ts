/**
 * True when the whole number read from the start of the value's decimal text equals the value:
 * 170 and "170" pass; 17.5, "17a", "", null and undefined fail.
 */
export function IsInt(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === 'boolean') return false
  const text = String(value)
  const match = /^\s*[-+]?\d+/.exec(text)
  if (!match) return false
  const whole = parseInt(match[0], 10)
  // compare as the value itself would be compared: "170" == 170, "17a" != 17
  return whole === Number(text) && text.trim() !== ''
}
