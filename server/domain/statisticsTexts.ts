// The statistics' own texts in the three languages: the refusals of bad requests, and the names of games
// in the words of each game's kind.
import { kindOfName, MAX_TYPE_ID, type GameName, type KindId } from '@core/kinds'
import { kindService } from '../records/kindServices'
import type { Lang } from '../messages'

const en = {
  'game not found': 'This game is not among your games.',
  'bad skip': 'Skip must be a whole number of 0 or more.',
  'bad take': 'Take must be a whole number.',
  'bad type ids': 'TypeIDs must name one or more game types from 1 to {max}.',
  'bad dates': 'From and To must be dates in ISO 8601 form, or null.',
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
  'bad type ids': 'TypeIDs moet een of meer speltypes van 1 tot {max} noemen.',
  'bad dates': 'From en To moeten datums in ISO 8601-vorm zijn, of null.',
}

const de: Record<StatisticsText, string> = {
  'game not found': 'Dieses Spiel gehört nicht zu deinen Spielen.',
  'bad skip': 'Skip muss eine ganze Zahl ab 0 sein.',
  'bad take': 'Take muss eine ganze Zahl sein.',
  'bad type ids': 'TypeIDs muss einen oder mehrere Spieltypen von 1 bis {max} nennen.',
  'bad dates': 'From und To müssen Daten im ISO-8601-Format sein oder null.',
}

const TABLES: Record<Lang, Record<StatisticsText, string>> = { en, nl, de }

// Every text may name the highest type id.
const FIXED_VALUES = { max: MAX_TYPE_ID }

export function statisticsText(lang: Lang, key: StatisticsText, values: Record<string, string | number> = {}): string {
  return fill(TABLES[lang][key], { ...FIXED_VALUES, ...values })
}

function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole))
}

/** A game's name in `lang`: "501 · Best of 5 legs", "Cricket 20–15 + Bull", "Doubles training · random". */
export function gameName(name: GameName, lang: Lang): string {
  const service = kindService(kindOfName(name).id as KindId)
  const words: Record<string, string> = service.words[lang]
  return service.gameName(name, (word: string, values: Record<string, string | number> = {}) => fill(words[word] ?? word, values))
}
