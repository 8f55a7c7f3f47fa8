// The setup of a party game: the people, Cybrix and its level, and the kind's settings. Operations change
// the setup in place (it is the screen's reactive state); whatever a stored record holds that is bad or
// missing takes its default, so a bad record never stops the screen.
import { IsInt } from '../shared/isInt'
import * as playerList from '../shared/players'
import type { AnyPartyKind } from './partyKind'
import { CPU_LEVELS, type PartySetup, type PartySetupPlayer } from './records'

type Loose = Record<string, unknown>
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v)

export function newSetupPlayer(): PartySetupPlayer {
  return { ID: null, name: '', hasAccount: 0 }
}

/** A level off the scale reads as the standard one; one between steps keeps its value. */
export function cpuLevelFrom(value: unknown): number {
  if (!IsInt(value)) return CPU_LEVELS.standard
  const level = Number(value)
  return level >= CPU_LEVELS.min && level <= CPU_LEVELS.max ? level : CPU_LEVELS.standard
}

/** The people the setup may hold: the kind's most, less the seat Cybrix takes. */
export function mostPeople(kind: AnyPartyKind, setup: PartySetup<object>): number {
  return kind.players.max - (setup.vsCPU && kind.cybrix ? 1 : 0)
}

function playerFrom(v: Loose): PartySetupPlayer {
  const linked = IsInt(v.hasAccount) && Number(v.hasAccount) > 0
  return {
    ID: IsInt(v.ID) ? Number(v.ID) : null,
    name: typeof v.name === 'string' ? v.name : '',
    hasAccount: linked ? Number(v.hasAccount) : 0,
  }
}

export function defaultPartySetup(kind: AnyPartyKind): PartySetup<object> {
  return { Game: { singlePlayers: [newSetupPlayer()] }, settings: kind.defaultSettings(), vsCPU: false, cpuLevel: CPU_LEVELS.standard }
}

export function partySetupFrom(kind: AnyPartyKind, stored: unknown): PartySetup<object> {
  const record = isObject(stored) ? stored : {}
  const game = isObject(record.Game) ? record.Game : {}
  const vsCPU = kind.cybrix && record.vsCPU === true
  const setup: PartySetup<object> = {
    Game: { singlePlayers: [] },
    settings: kind.settingsFrom(record.settings),
    vsCPU,
    cpuLevel: cpuLevelFrom(record.cpuLevel),
  }
  const people = Array.isArray(game.singlePlayers) ? game.singlePlayers.filter(isObject).map(playerFrom) : []
  setup.Game.singlePlayers = people.slice(0, mostPeople(kind, setup))
  if (setup.Game.singlePlayers.length === 0) setup.Game.singlePlayers.push(newSetupPlayer())
  return setup
}

/** The settings record written at game on: the setup with the game's start as its ID. */
export function partySettingsRecord(kind: AnyPartyKind, setup: PartySetup<object>, now: number) {
  return {
    Game: { ID: now, singlePlayers: setup.Game.singlePlayers.map((p) => ({ ID: p.ID, name: p.name, hasAccount: p.hasAccount })) },
    settings: kind.settingsFrom(setup.settings),
    vsCPU: kind.cybrix && setup.vsCPU,
    cpuLevel: cpuLevelFrom(setup.cpuLevel),
  }
}

/** Everyone who throws, Cybrix included, within the kind's range of players. */
export function canStartParty(kind: AnyPartyKind, setup: PartySetup<object>): boolean {
  const count = setup.Game.singlePlayers.length + (kind.cybrix && setup.vsCPU ? 1 : 0)
  return count >= kind.players.min && count <= kind.players.max
}

export function canAddPartyPlayer(kind: AnyPartyKind, setup: PartySetup<object>): boolean {
  return playerList.canAddPlayer(setup.Game.singlePlayers, mostPeople(kind, setup))
}

export function addPartyPlayer(kind: AnyPartyKind, setup: PartySetup<object>): boolean {
  return playerList.addPlayer(setup.Game.singlePlayers, newSetupPlayer, mostPeople(kind, setup))
}

export function removePartyPlayer(setup: PartySetup<object>, player: PartySetupPlayer): boolean {
  return playerList.removePlayer(setup.Game.singlePlayers, player)
}

/** "vs. Cybrix": on takes a seat, so a full table gives up its last person. */
export function setCybrix(kind: AnyPartyKind, setup: PartySetup<object>, on: boolean): void {
  setup.vsCPU = kind.cybrix && on
  const most = mostPeople(kind, setup)
  if (setup.Game.singlePlayers.length > most) setup.Game.singlePlayers.splice(Math.max(1, most))
}
