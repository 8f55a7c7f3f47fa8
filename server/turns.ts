// Heavy requests in small batches, one batch per turn of the event loop: the requests read in between (a board's
// events) are answered at once instead of waiting behind a burst of uploads.

/** A pre-validation hook that lets at most `perTurn` requests on in each turn; the others wait for the next turns. */
export function takingTurns(perTurn: number): (request: unknown, reply: unknown, done: () => void) => void {
  const waiting: Array<() => void> = []
  let scheduled = false
  function turn() {
    for (const go of waiting.splice(0, perTurn)) go()
    scheduled = waiting.length > 0
    if (scheduled) setImmediate(turn)
  }
  return (_request, _reply, done) => {
    waiting.push(done)
    if (scheduled) return
    scheduled = true
    setImmediate(turn)
  }
}
