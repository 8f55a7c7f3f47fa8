// A swipe to the right closes a right-hand side panel.

/** Far enough to the right, and more sideways than up or down. */
export function isSwipeRight(dx: number, dy: number, minDistance = 60): boolean {
  return dx >= minDistance && Math.abs(dx) > 2 * Math.abs(dy)
}

export function useSwipeRight(onSwipe: () => void) {
  let start: { x: number; y: number } | null = null
  return {
    onTouchstart(event: TouchEvent): void {
      const touch = event.touches[0]
      start = touch ? { x: touch.clientX, y: touch.clientY } : null
    },
    onTouchend(event: TouchEvent): void {
      const touch = event.changedTouches[0]
      if (start && touch && isSwipeRight(touch.clientX - start.x, touch.clientY - start.y)) onSwipe()
      start = null
    },
  }
}
