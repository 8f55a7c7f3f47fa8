// 121 as a party game: checkout practice on a ladder of targets, without Cybrix.
import type { PartyKind } from '../party/partyKind'
import { board, endTable, keys, winners } from './figures'
import { initial, step, type OneTwentyOneState } from './rules'
import { controls, defaultSettings, settingsFrom, type OneTwentyOneSettings } from './settings'
import { dartsIn, isThrow, type OneTwentyOneThrow } from './visit'

export const oneTwentyOneParty: PartyKind<OneTwentyOneSettings, null, OneTwentyOneThrow, OneTwentyOneState> = {
  players: { min: 1, max: 4 },
  cybrix: false,
  defaultSettings,
  settingsFrom,
  controls,
  // Nothing is drawn by chance in this game, so the draw is null, and isDrawn accepts no other
  // value.
  draw: () => null,
  isThrow,
  dartsIn,
  isDrawn: (value): value is null => value === null,
  // The testkit passes the draw as a third argument; it is dropped here because the rules build
  // the state from settings and player count alone.
  initial: (settings, players) => initial(settings, players),
  step,
  keys,
  board,
  winners,
  endTable,
}
