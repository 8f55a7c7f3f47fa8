// Short notices that vanish by themselves; NoticeStack shows them.
import { reactive } from 'vue'
import { t } from '../i18n'
import { replyMessage } from '../service/replyMessage'

export type ToastType = 'success' | 'error'

export interface Notice {
  id: number
  type: ToastType
  /** Always shown as text: a reply with markup shows its characters. */
  text: string
}

export const DEFAULT_NOTICE_MS = 4000

export const notices = reactive<Notice[]>([])
let nextId = 1

export function dropNotice(id: number): void {
  const at = notices.findIndex((n) => n.id === id)
  if (at >= 0) notices.splice(at, 1)
}

/** Bottom right, shown as text, 4000 ms unless a delay is given. A reply body becomes its message. */
export function toast(type: ToastType, msg: unknown, delay: number = DEFAULT_NOTICE_MS): void {
  const text = typeof msg === 'string' ? msg : replyMessage(msg, t)
  const id = nextId++
  notices.push({ id, type, text })
  setTimeout(() => dropNotice(id), delay)
}
