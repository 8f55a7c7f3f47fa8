// The phone's own services (back key, native confirm, exit, splash, platform) behind one small adapter. Capacitor's
// plugins are loaded only inside the phone's shell: a browser never fetches them.
export interface CapacitorShell {
  isNativePlatform?: () => boolean
}

/**
 * The app inside the phone's shell; its page is https://localhost on Android, so the address cannot tell. The shell
 * puts its bridge (Capacitor with isNativePlatform) on the page before any of the app's scripts run.
 */
export function runsOnPhone(page: { Capacitor?: CapacitorShell } = globalThis as { Capacitor?: CapacitorShell }): boolean {
  return page.Capacitor?.isNativePlatform?.() === true
}

/** Capacitor's plugins are ready once the page's DOM is; in a browser there is nothing to wait for. */
export function whenBridgeReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve()
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
}

export async function hideSplash(): Promise<void> {
  if (!runsOnPhone()) return
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide()
  } catch {
    // a shell without the splash plugin
  }
}

/** Taking the back key over also stops the phone from navigating back by itself. */
export function onBackKey(handler: () => void): void {
  // no back key in a plain browser
  if (!runsOnPhone()) return
  import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => handler())).catch(() => undefined)
}

export interface ConfirmRequest {
  message: string
  title: string
  /** [first, second]: the answer is the number of the chosen button. */
  buttons: [string, string]
}

/** Asks with the phone's own dialog; dismissing it counts as the first button. */
export async function confirm({ message, title, buttons: [first, second] }: ConfirmRequest): Promise<1 | 2> {
  if (!runsOnPhone()) return window.confirm(message) ? 2 : 1
  try {
    const { Dialog } = await import('@capacitor/dialog')
    const { value } = await Dialog.confirm({ message, title, okButtonTitle: second, cancelButtonTitle: first })
    return value ? 2 : 1
  } catch {
    return 1
  }
}

export async function exitApp(): Promise<void> {
  // a browser tab cannot be closed by its page
  if (!runsOnPhone()) return
  try {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  } catch {
    // the shell refused
  }
}

export async function alert(message: string, title: string): Promise<void> {
  if (!runsOnPhone()) {
    window.alert(message)
    return
  }
  const { Dialog } = await import('@capacitor/dialog')
  await Dialog.alert({ message, title })
}

export interface PlatformInfo {
  platform: 'ios' | 'android' | 'web'
  osVersion: string
}

/** Asked for seldom, so its plugin (which also reads a browser's own version) is fetched when asked. */
export async function platformInfo(): Promise<PlatformInfo> {
  try {
    const { Device } = await import('@capacitor/device')
    const { platform, osVersion } = await Device.getInfo()
    return { platform, osVersion }
  } catch {
    return { platform: 'web', osVersion: '' }
  }
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

interface SharingNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>
  clipboard?: { writeText(text: string): Promise<void> }
}

/** Passes a link on through the phone's share sheet where there is one, else copies it to the clipboard. */
export async function shareLink(url: string, title: string, nav: SharingNavigator = globalThis.navigator ?? {}): Promise<ShareOutcome> {
  // the phone's web view has no share sheet of its own: the plugin opens the phone's
  if (runsOnPhone()) {
    try {
      const { Share } = await import('@capacitor/share')
      await Share.share({ title, url })
      return 'shared'
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? ''))) return 'cancelled'
    }
  }
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title, url })
      return 'shared'
    } catch (error) {
      // the player closed the sheet; any other failure falls back to the clipboard
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled'
    }
  }
  try {
    if (!nav.clipboard) return 'failed'
    await nav.clipboard.writeText(url)
    return 'copied'
  } catch {
    return 'failed'
  }
}
