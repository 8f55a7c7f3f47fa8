// The text keys every party kind has, made from its id. Kept apart from the figures' formats, since the
// chooser needs these at start and the formats load with the screens.
import type { PartyKindId } from '../../core/kinds/partyKinds'

/** The chooser's short line under the kind's name. */
export const partyLineKey = (kind: PartyKindId) => `${kind} line`
/** The long text of the help dialog (paragraphs in <p>). */
export const partyHelpKey = (kind: PartyKindId) => `${kind} help`
