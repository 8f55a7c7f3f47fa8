// Short notices that vanish by themselves, and notices that stay until their action has done its work;
// NoticeStack shows them.
import { reactive } from 'vue'
import { t } from '../i18n'
import { replyMessage } from '../service/replyMessage'

export type ToastType = 'success' | 'error'

/** The button of a notice that stays. */
export interface NoticeAction {
  /** Shown as text. */
  label: string
  run(): void | Promise<void>
}

export interface Notice {
  id: number
  type: ToastType
  /** Always shown as text: a reply with markup shows its characters. */
  text: string
  /** Only on a notice that stays; its button is disabled while its run is on its way. */
  action?: NoticeAction
  running?: boolean
}

export const DEFAULT_NOTICE_MS = 4000

export const notices = reactive<Notice[]>([])
let nextId = 1

export function dropNotice(id: number): void {
  const at = notices.findIndex((n) => n.id === id)
  if (at >= 0) notices.splice(at, 1)
}

/** Top of the screen, shown as text, 4000 ms unless a delay is given. A reply body becomes its message. */
export function toast(type: ToastType, msg: unknown, delay: number = DEFAULT_NOTICE_MS): void {
  const text = typeof msg === 'string' ? msg : replyMessage(msg, t)
  const id = nextId++
  notices.push({ id, type, text })
  setTimeout(() => dropNotice(id), delay)
}

/**
 * A notice that stays until its opener drops it; it has no close button, because what it stands for
 * is not safe yet. `run` is its button's tap; a second tap while the action runs does nothing.
 */
export function holdNotice(type: ToastType, text: string, action: NoticeAction): { drop(): void; run(): Promise<void> } {
  const id = nextId++
  notices.push({ id, type, text, action, running: false })
  return { drop: () => dropNotice(id), run: () => runNoticeAction(id) }
}

export async function runNoticeAction(id: number): Promise<void> {
  const notice = notices.find((n) => n.id === id)
  if (!notice?.action || notice.running) return
  notice.running = true
  try {
    await notice.action.run()
  } finally {
    // the notice may be gone by now; a found one is the same reactive entry
    const still = notices.find((n) => n.id === id)
    if (still) still.running = false
  }
}
