// The phone's own services (back key, native confirm, exit, splash, platform) behind one small adapter.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Dialog } from '@capacitor/dialog'
import { SplashScreen } from '@capacitor/splash-screen'
import { Device } from '@capacitor/device'

/** The app inside the phone's shell; its page is https://localhost on Android, so the address cannot tell. */
export function runsOnPhone(): boolean {
  return Capacitor.isNativePlatform()
}

/** Capacitor's plugins are ready once the page's DOM is; in a browser there is nothing to wait for. */
export function whenBridgeReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve()
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
}

export async function hideSplash(): Promise<void> {
  try {
    await SplashScreen.hide()
  } catch {
    // no splash outside the phone's shell
  }
}

/** Taking the back key over also stops the phone from navigating back by itself. */
export function onBackKey(handler: () => void): void {
  App.addListener('backButton', () => handler()).catch(() => {
    // no back key in a plain browser
  })
}

export interface ConfirmRequest {
  message: string
  title: string
  /** [first, second]: the answer is the number of the chosen button. */
  buttons: [string, string]
}

/** Asks with the phone's own dialog; dismissing it counts as the first button. */
export async function confirm({ message, title, buttons: [first, second] }: ConfirmRequest): Promise<1 | 2> {
  if (!Capacitor.isNativePlatform()) return window.confirm(message) ? 2 : 1
  try {
    const { value } = await Dialog.confirm({ message, title, okButtonTitle: second, cancelButtonTitle: first })
    return value ? 2 : 1
  } catch {
    return 1
  }
}

export async function exitApp(): Promise<void> {
  try {
    await App.exitApp()
  } catch {
    // a browser tab cannot be closed by its page
  }
}

export async function alert(message: string, title: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    window.alert(message)
    return
  }
  await Dialog.alert({ message, title })
}

export interface PlatformInfo {
  platform: 'ios' | 'android' | 'web'
  osVersion: string
}

export async function platformInfo(): Promise<PlatformInfo> {
  try {
    const { platform, osVersion } = await Device.getInfo()
    return { platform, osVersion }
  } catch {
    return { platform: 'web', osVersion: '' }
  }
}
