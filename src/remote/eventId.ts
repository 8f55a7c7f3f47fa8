// Ids of remote events: random, so that no two events are taken for one; getRandomValues works on plain http too.

export function newEventId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
