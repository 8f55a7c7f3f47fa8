// CONTRACT STUB: to be implemented (keep these exported names and signatures; extend if needed).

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
  GetR(record: RequestRecord, onSuccess?: (reply: unknown[]) => void, onFailure?: (f: Failure) => void, options?: CallOptions): Promise<void>
  Post(record: RequestRecord, onSuccess?: (reply: Reply) => void, onFailure?: (f: Failure) => void, options?: CallOptions): Promise<void>
}

export const BackendAPI: BackendAPI = undefined as unknown as BackendAPI
