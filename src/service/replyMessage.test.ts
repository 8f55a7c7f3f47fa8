/*
 * Pins the notice text for each kind of reply body, using a translator that wraps its key in angle
 * brackets so that translated text stands out from the body's own.
 */
import { expect, test } from 'vitest'
import { replyMessage } from './replyMessage'

const t = (key: string) => `<${key}>`

test.each([
  ['a text body is the message', 'Game saved', 'Game saved'],
  ['our service\u2019s error body gives its data', { data: 'Wrong code' }, 'Wrong code'],
  ['no reply', null, '<no connection>'],
  ['a whole failure without a reply', { status: 0, data: null }, '<no connection>'],
  ['a whole failure with a JSON body', { status: 404, data: { data: 'Not found' } }, 'Not found'],
  ['a blank body never shows as an empty notice', '', '<no connection>'],
  ['any other body as JSON text', { items: [1] }, '{"items":[1]}'],
  ['a body whose data is no text', { data: { a: 1 } }, '{"data":{"a":1}}'],
])('%s', (_, body, expected) => {
  expect(replyMessage(body, t)).toBe(expected)
})
