// The text of a search address: the app encodes the typed text once before its client encodes the path segment.
import type { FastifyReply } from 'fastify'
import { MAX_SEARCH_TEXT } from '../textLimits'
import { refuse } from './reply'

/** The typed text: the router decoded the segment once, this decodes the app's own encoding. */
export function typedText(segment: string): string {
  let text = segment
  try {
    text = decodeURIComponent(segment)
  } catch {
    // A lone % is a percent sign the app did not encode: search for it as it is.
  }
  return text.trim()
}

/** The most people one search answers: with every text of a person bounded, a reply stays a few tens of KB. */
export const SEARCH_LIMIT = 50

/** The typed text, or null (with a 400 sent) when it has fewer than `min` characters or more than the bound. */
export function searchTextOrRefuse(reply: FastifyReply, segment: string, min: number): string | null {
  const text = typedText(segment)
  const length = [...text].length
  if (length > MAX_SEARCH_TEXT) refuse(reply, 400, 'search too long', { max: MAX_SEARCH_TEXT })
  else if (length < min) refuse(reply, 400, 'search too short', { min })
  else return text
  return null
}
