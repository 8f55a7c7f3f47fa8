// The text keys every kind names, from both registries: the language tables must hold them, so a new kind's
// texts go into the three tables and nowhere else.
import { KINDS } from '../core/kinds'
import { KIND_SCREENS } from './screens'

/** Each kind with every key it names: its title and label, chooser line, help text, statistics lines and titles. */
export const KIND_TEXTS = KINDS.map(({ id, row }) => {
  const { chooserKey, chooserLine, helpKey, statistics } = KIND_SCREENS[id]
  const keys = [
    row.titleKey,
    row.labelKey,
    chooserKey,
    chooserLine,
    helpKey,
    statistics.entry.key,
    ...statistics.screens.map((screen) => screen.titleKey),
  ]
  return { kind: id, keys: keys.filter((key): key is string => typeof key === 'string'), helpKey }
})

export const KIND_TEXT_KEYS: readonly string[] = [...new Set(KIND_TEXTS.flatMap(({ keys }) => keys))]

/** Help texts are long texts: rendered with their paragraphs, through the sanitizer. */
export const KIND_LONG_TEXT_KEYS: readonly string[] = KIND_TEXTS.flatMap(({ helpKey }) => (helpKey ? [helpKey] : []))
