// The one client of the online service: Get and GetR put the data in the query, Post sends the whole record.
import type { HttpClient, HttpReply, HttpRequest } from '../platform/http'
import { endpointAddress, queryString } from './address'
import { bindBusy } from './busy'
import type { BaseUrlCheck } from './serviceBaseUrl'

/** A call's record: lang/section/param/param2 fill the address, the rest is the call's data. */
export interface RequestRecord {
  lang?: string
  section: string
  param?: string | number
  param2?: string | number
  [field: string]: unknown
}

/** status is 0 when no reply arrived; data is the parsed JSON body, or its text. */
export interface Failure {
  status: number
  data: unknown
}

export type Reply = Record<string, unknown>

export interface CallOptions {
  /** Bind this call to the shared busy overlay while it runs. */
  busy?: boolean
}

export interface BackendAPI {
  Get(record: RequestRecord, onSuccess?: (reply: Reply) => void, onFailure?: (f: Failure) => void, options?: CallOptions): Promise<void>
  GetR(
    record: RequestRecord,
    onSuccess?: (reply: unknown[]) => void,
    onFailure?: (f: Failure) => void,
    options?: CallOptions,
  ): Promise<void>
  Post(record: RequestRecord, onSuccess?: (reply: Reply) => void, onFailure?: (f: Failure) => void, options?: CallOptions): Promise<void>
  /** A reply that is a file rather than a record (a CSV): its text as it came. */
  GetText(record: RequestRecord, onSuccess?: (text: string) => void, onFailure?: (f: Failure) => void, options?: CallOptions): Promise<void>
}

export interface BackendDeps {
  baseUrl: () => BaseUrlCheck | string
  lang: () => string
  http: HttpClient
  /** Told of every refusal (403) before the caller hears of it: a signed call may find its sign-in ended. */
  refused?(record: RequestRecord): void
}

type Shape = 'object' | 'array' | 'text'

const GET_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' }
const POST_HEADERS = { 'Content-Type': 'application/json' }

function parseBody(text: string): { parsed: true; value: unknown } | { parsed: false } {
  try {
    return { parsed: true, value: JSON.parse(text) as unknown }
  } catch {
    return { parsed: false }
  }
}

function hasShape(value: unknown, shape: Shape): boolean {
  if (shape === 'array') return Array.isArray(value)
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

type Outcome = { ok: true; reply: unknown } | { ok: false; failure: Failure }

function outcomeOf(reply: HttpReply | null, shape: Shape): Outcome {
  if (reply === null) return { ok: false, failure: { status: 0, data: null } }
  const body = parseBody(reply.text)
  const data = body.parsed ? body.value : reply.text
  const success = reply.status >= 200 && reply.status < 300
  if (success && shape === 'text') return { ok: true, reply: reply.text }
  if (success && body.parsed && hasShape(body.value, shape)) return { ok: true, reply: body.value }
  return { ok: false, failure: { status: reply.status, data } }
}

export function createBackendAPI(deps: BackendDeps): BackendAPI {
  function call<T>(
    method: 'GET' | 'POST',
    shape: Shape,
    record: RequestRecord,
    onSuccess: ((reply: T) => void) | undefined,
    onFailure: ((f: Failure) => void) | undefined,
    options: CallOptions | undefined,
  ): Promise<void> {
    const configured = deps.baseUrl()
    const base = typeof configured === 'string' ? { ok: true as const, url: configured } : configured
    if (!base.ok) {
      // an address we refuse to talk to: nothing is sent
      onFailure?.({ status: 0, data: base.reason })
      return Promise.resolve()
    }
    const lang = typeof record.lang === 'string' && record.lang !== '' ? record.lang : deps.lang()
    const address = endpointAddress(base.url, lang, record.section, record.param, record.param2)
    let request: HttpRequest
    try {
      request =
        method === 'GET'
          ? { method, url: address + queryString(record), headers: { ...GET_HEADERS } }
          : { method, url: address, headers: { ...POST_HEADERS }, body: JSON.stringify({ ...record, lang }) }
    } catch (error) {
      // a record that cannot be written as JSON never leaves the phone
      onFailure?.({ status: 0, data: error instanceof Error ? error.message : String(error) })
      return Promise.resolve()
    }
    // a client that throws or rejects counts as no reply
    const sending = new Promise<HttpReply | null>((resolve) => resolve(deps.http.send(request))).catch(() => null)
    const running = sending.then((reply) => {
      const outcome = outcomeOf(reply, shape)
      if (outcome.ok) onSuccess?.(outcome.reply as T)
      else {
        if (outcome.failure.status === 403) deps.refused?.(record)
        onFailure?.(outcome.failure)
      }
    })
    return options?.busy ? bindBusy(running) : running
  }

  return {
    Get: (record, onSuccess, onFailure, options) => call('GET', 'object', record, onSuccess, onFailure, options),
    GetR: (record, onSuccess, onFailure, options) => call('GET', 'array', record, onSuccess, onFailure, options),
    Post: (record, onSuccess, onFailure, options) => call('POST', 'object', record, onSuccess, onFailure, options),
    GetText: (record, onSuccess, onFailure, options) => call('GET', 'text', record, onSuccess, onFailure, options),
  }
}
