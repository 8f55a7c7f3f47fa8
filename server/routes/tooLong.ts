// A text over its bound is refused with a text that names the field and its bound, not a bare "bad request".
import type { FastifyReply } from 'fastify'
import type { MessageKey } from '../messages'
import { refuse } from './reply'

interface Issue {
  keyword?: string
  instancePath?: string
  params?: unknown
}

// By the member's name in the form; texts the player never types (keys, ids) get the general text.
const FIELD_TEXTS: Record<string, MessageKey> = {
  FirstName: 'first name too long',
  LastName: 'last name too long',
  Username: 'username too long',
  Email: 'email too long',
  Password: 'password too long',
  Password2: 'password too long',
  name: 'player name too long',
}

/**
 * Sends the refusal for the first text of a failed validation that is longer than its schema allows;
 * undefined (nothing sent) when no text was too long.
 */
export function refuseTooLong(reply: FastifyReply, status: number, validation: readonly Issue[] | undefined): FastifyReply | undefined {
  const issue = validation?.find((found) => found.keyword === 'maxLength')
  if (!issue) return undefined
  const limit = (issue.params as { limit?: unknown } | undefined)?.limit
  const field = issue.instancePath?.split('/').pop() ?? ''
  return refuse(reply, status, FIELD_TEXTS[field] ?? 'too long', { max: typeof limit === 'number' ? limit : '?' })
}
