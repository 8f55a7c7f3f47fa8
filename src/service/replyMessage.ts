// The text a notice shows for a reply body of the online service.

function isFailureLike(body: object): body is { status: number; data: unknown } {
  return 'status' in body && typeof (body as { status: unknown }).status === 'number' && 'data' in body
}

/** Our service answers errors as { data: "message" }; a body without a message shows as JSON text. */
export function replyMessage(body: unknown, t: (key: string) => string): string {
  if (body === null || body === undefined) return t('no connection')
  if (typeof body === 'string') return body.trim() === '' ? t('no connection') : body
  if (typeof body !== 'object') return String(body)
  const data = (body as { data?: unknown }).data
  if (typeof data === 'string') return data
  // a whole failure handed over: status 0 is no reply at all
  if (isFailureLike(body)) return body.status === 0 ? t('no connection') : replyMessage(body.data, t)
  return JSON.stringify(body)
}
