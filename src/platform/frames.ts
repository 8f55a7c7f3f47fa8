/** Runs `run` after the next frame has been painted; returns a cancel. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/** Calls `run` when the page is hidden or closed, the last safe moment to store; returns a remover. */
export function onPageHidden(run: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') run()
  }
  window.addEventListener('pagehide', run)
  document.addEventListener('visibilitychange', hidden)
  return () => {
    window.removeEventListener('pagehide', run)
    document.removeEventListener('visibilitychange', hidden)
  }
}
