// The tab's icon waits in index.html, inert, until the first screen has painted: the browser draws an SVG icon
// on the page's main thread, and at load that work would hold the first screen back.

/** Puts the waiting icon into the page's head, once; a page without it (the phone's) is left as it is. */
export function showTabIcon(page: Document): void {
  const waiting = page.getElementById('tab-icon')
  if (!(waiting instanceof HTMLTemplateElement)) return
  page.getElementById('tab-icon-empty')?.remove()
  page.head.append(waiting.content)
  waiting.remove()
}

/** After the next frame has been painted. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run))
}
