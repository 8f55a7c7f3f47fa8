// A 121 visit keyed as its total on the match keypad: judged as a match judges it, with the question
// for the darts a checkout took where the score leaves a choice.
import { reactive, ref } from 'vue'
import { BACKSPACE, pressKey as keyedEntry } from '../../core/x01/entry'
import { judgeAgainst } from '../../core/x01/judge'
import type { RefusalReason } from '../../core/x01/state'
import type { VisitTotal } from '../../core/oneTwentyOne/visit'

export interface VisitEntryDeps {
  /** what the current player has left, or null while no visit may be keyed */
  rest(): number | null
  /** hands the visit to the game; false when it was not taken */
  play(visit: VisitTotal): boolean
  /** the darts a checkout took, of `choices`; null when the question was dismissed */
  askDarts(choices: number[]): Promise<number | null>
  /** takes back the last throw */
  undo(): void
}

export function useVisitEntry(deps: VisitEntryDeps) {
  const entry = reactive({ score: '', invalid: false, reason: null as RefusalReason | null })
  /** digits, or the common scores */
  const numeric = ref(true)
  let asking = false

  function markValid(): void {
    entry.invalid = false
    entry.reason = null
  }

  function pressKey(n: number, isScore: boolean): void {
    if (asking) return
    entry.score = keyedEntry(entry.score, n, isScore)
    if (n === BACKSPACE && !isScore) markValid()
  }

  function booked(visit: VisitTotal): void {
    if (!deps.play(visit)) return
    entry.score = ''
    markValid()
  }

  async function submit(): Promise<void> {
    const rest = deps.rest()
    if (rest === null || asking || entry.score === '') return
    const verdict = judgeAgainst(rest, entry.score)
    if (verdict.kind === 'refused') {
      entry.invalid = true
      entry.reason = verdict.reason
      return
    }
    if (verdict.kind === 'visit' || 'darts' in verdict) return booked({ score: verdict.score })
    asking = true
    const darts = await deps.askDarts(verdict.dartChoices)
    asking = false
    // dismissed, or the turn moved on meanwhile: the entry stays as keyed
    if (darts !== null && deps.rest() === rest) booked({ score: verdict.score, darts })
  }

  /** As in a match: the keyed entry stays, only its mark goes; never while the question is open. */
  function undo(): void {
    if (asking) return
    markValid()
    deps.undo()
  }

  return { entry, numeric, pressKey, switchFace: (): void => void (numeric.value = !numeric.value), submit, undo }
}
