// The one door to the network: a request out, the status and text of the reply back.

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
}

export interface HttpReply {
  status: number
  text: string
}

export interface HttpClient {
  /** null when no reply arrived (no network, refused, cut off). */
  send(request: HttpRequest): Promise<HttpReply | null>
}

export const fetchHttpClient: HttpClient = {
  async send({ method, url, headers, body }) {
    try {
      const response = await globalThis.fetch(url, { method, headers, body })
      return { status: response.status, text: await response.text() }
    } catch {
      return null
    }
  },
}
