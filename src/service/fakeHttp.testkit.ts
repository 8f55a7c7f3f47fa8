// A scripted HTTP client for the client's tests: each request waits until the test answers it.
import type { HttpClient, HttpReply, HttpRequest } from '../platform/http'

export interface PendingRequest extends HttpRequest {
  answer(reply: HttpReply | null): Promise<void>
}

export function fakeHttp() {
  const sent: PendingRequest[] = []
  const client: HttpClient = {
    send(request) {
      return new Promise<HttpReply | null>((resolve) => {
        sent.push({ ...request, answer: (reply) => (resolve(reply), flush()) })
      })
    },
  }
  return { client, sent }
}

/** Lets every promise that is ready run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

export const json = (status: number, body: unknown): HttpReply => ({ status, text: JSON.stringify(body) })
