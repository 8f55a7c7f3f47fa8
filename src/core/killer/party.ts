// Killer as the party frame plays it.
import { isDart, type Dart } from '../darts/dart'
import type { PartyKind } from '../party/partyKind'
import { killerAim } from './cybrix'
import { drawKillerNumbers, isKillerDraw } from './numbers'
import { initialKiller, killerWinners, stepKiller, type KillerState } from './rules'
import { defaultKillerSettings, KILLER_CONTROLS, KILLER_PLAYERS, killerSettingsFrom, type KillerSettings } from './settings'
import { killerBoard, killerEndTable, killerKeys } from './view'

/**
 * The second type argument is the draw: the numbers drawKillerNumbers returns are what
 * initialKiller takes as its third argument, one per player in playing order.
 */
export const killerParty: PartyKind<KillerSettings, number[], Dart, KillerState> = {
  players: KILLER_PLAYERS,
  cybrix: true,
  defaultSettings: defaultKillerSettings,
  settingsFrom: killerSettingsFrom,
  controls: KILLER_CONTROLS,
  draw: drawKillerNumbers,
  isThrow: isDart,
  // Drops the settings, which isKillerDraw has no parameter for; passed directly, they would land
  // in its players slot and the length check would fail.
  isDrawn: (value, _settings, players): value is number[] => isKillerDraw(value, players),
  initial: initialKiller,
  step: stepKiller,
  keys: killerKeys,
  board: killerBoard,
  winners: killerWinners,
  endTable: killerEndTable,
  aim: killerAim,
}
