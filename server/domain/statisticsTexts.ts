// The statistics' own texts in the three languages: the names of games and the refusals of bad requests.
import type { Lang } from '../messages'
import type { GameName } from '../games/summary'

/**
 * The English table also defines the set of keys: `StatisticsText` is derived from it, so a new
 * text starts here. `{n}` and `{unit}` are placeholders that `statisticsText` fills in.
 */
const en = {
  'game not found': 'This game is not among your games.',
  'bad skip': 'Skip must be a whole number of 0 or more.',
  'bad take': 'Take must be a whole number.',
  'bad type ids': 'TypeIDs must name one or more game types from 1 to 6.',
  'bad dates': 'From and To must be dates in ISO 8601 form, or null.',
  'best of': 'Best of {n} {unit}',
  'first to': 'First to {n} {unit}',
  leg: 'leg',
  legs: 'legs',
  set: 'set',
  sets: 'sets',
  cricket: 'Cricket 20–15',
  tactics: 'Tactics 20–10',
  singles: 'Singles training',
  doubles: 'Doubles training',
  bobs: "Bob's 27",
  scores: 'Score training',
  asc: 'low to high',
  desc: 'high to low',
  rand: 'random',
  turn: '{n} turn',
  turns: '{n} turns',
}

/**
 * Typing `nl` and `de` as a Record over these keys makes a missing or misspelt key in either a
 * type error.
 */
export type StatisticsText = keyof typeof en

const nl: Record<StatisticsText, string> = {
  'game not found': 'Dit spel hoort niet bij jouw spellen.',
  'bad skip': 'Skip moet een heel getal van 0 of meer zijn.',
  'bad take': 'Take moet een heel getal zijn.',
  'bad type ids': 'TypeIDs moet een of meer speltypes van 1 tot 6 noemen.',
  'bad dates': 'From en To moeten datums in ISO 8601-vorm zijn, of null.',
  'best of': 'Best of {n} {unit}',
  'first to': 'First to {n} {unit}',
  leg: 'leg',
  legs: 'legs',
  set: 'set',
  sets: 'sets',
  cricket: 'Cricket 20–15',
  tactics: 'Tactics 20–10',
  singles: 'Singletraining',
  doubles: 'Dubbeltraining',
  bobs: "Bob's 27",
  scores: 'Scoretraining',
  asc: 'laag naar hoog',
  desc: 'hoog naar laag',
  rand: 'willekeurig',
  turn: '{n} beurt',
  turns: '{n} beurten',
}

const de: Record<StatisticsText, string> = {
  'game not found': 'Dieses Spiel gehört nicht zu deinen Spielen.',
  'bad skip': 'Skip muss eine ganze Zahl ab 0 sein.',
  'bad take': 'Take muss eine ganze Zahl sein.',
  'bad type ids': 'TypeIDs muss einen oder mehrere Spieltypen von 1 bis 6 nennen.',
  'bad dates': 'From und To müssen Daten im ISO-8601-Format sein oder null.',
  'best of': 'Best of {n} {unit}',
  'first to': 'First to {n} {unit}',
  leg: 'Leg',
  legs: 'Legs',
  set: 'Set',
  sets: 'Sets',
  cricket: 'Cricket 20–15',
  tactics: 'Tactics 20–10',
  singles: 'Single-Training',
  doubles: 'Doppel-Training',
  bobs: "Bob's 27",
  scores: 'Scoring-Training',
  asc: 'aufsteigend',
  desc: 'absteigend',
  rand: 'zufällig',
  turn: '{n} Aufnahme',
  turns: '{n} Aufnahmen',
}

const TABLES: Record<Lang, Record<StatisticsText, string>> = { en, nl, de }

/**
 * A placeholder without a value in `values` stays in the text as it is, braces included. With n 5
 * and unit "legs", "Best of {n} {unit}" becomes "Best of 5 legs".
 */
export function statisticsText(lang: Lang, key: StatisticsText, values: Record<string, string | number> = {}): string {
  return TABLES[lang][key].replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole))
}

const SEPARATOR = ' · '

/** A game's name in `lang`: "501 · Best of 5 legs", "Cricket 20–15", "Doubles training · random". */
export function gameName(name: GameName, lang: Lang): string {
  const text = (key: StatisticsText, values?: Record<string, string | number>) => statisticsText(lang, key, values)
  switch (name.kind) {
    case 'match': {
      // A match without a goal is named by its start score alone, such as "501".
      if (!name.goal) return String(name.startScore)
      const { isBestOf, bestOf } = name.goal
      // The goal's number decides between singular and plural: isLegs 1 with bestOf 5 gives
      // "legs", any other isLegs with bestOf 1 gives "set". The word is looked up in the same
      // language before it goes into the goal's text.
      const unit = text(name.isLegs === 1 ? (bestOf === 1 ? 'leg' : 'legs') : bestOf === 1 ? 'set' : 'sets')
      return name.startScore + SEPARATOR + text(isBestOf === 1 ? 'best of' : 'first to', { n: bestOf, unit })
    }
    case 'tactics':
      // The variant is itself a key of the tables, so a new variant needs a text in each language.
      return text(name.variant)
    case 'singles':
    case 'doubles':
      // The sequence is used as a key too (asc, desc, rand); without one the training's name
      // stands alone.
      return name.sequence ? text(name.kind) + SEPARATOR + text(name.sequence) : text(name.kind)
    case 'bobs':
      return text('bobs')
    case 'scores':
      // A count of 0 is left out of the name, 1 gives "Score training · 1 turn" and 10 gives
      // "Score training · 10 turns".
      return name.turns > 0 ? text('scores') + SEPARATOR + text(name.turns === 1 ? 'turn' : 'turns', { n: name.turns }) : text('scores')
  }
}
