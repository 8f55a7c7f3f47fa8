// Hands a text over as a file: a download in a browser; in the native app, whose web view drops
// downloads, a file in the app's cache handed to the phone's share sheet (save to files, mail, chat).
import { runsOnPhone } from './phoneBridge'

export async function saveFile(name: string, text: string, type = 'application/json'): Promise<void> {
  if (runsOnPhone()) return shareFromPhone(name, text)
  const url = URL.createObjectURL(new Blob([text], { type }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
  // the download has its own copy once the click is handled
  setTimeout(() => URL.revokeObjectURL(url), 0)
}

async function shareFromPhone(name: string, text: string): Promise<void> {
  // the plugins load only in the app, so a browser's first screen never carries them
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
  const written = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 })
  try {
    await Share.share({ title: name, files: [written.uri] })
  } catch (error) {
    // closing the share sheet is the player's choice, not a failure
    if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error
  }
}
