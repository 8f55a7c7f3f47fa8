// Hands a text to the browser as a file to download.
export function saveFile(name: string, text: string, type = 'application/json'): void {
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
