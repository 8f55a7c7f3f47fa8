// How every kind shows a player left without a name: as the setup's placeholder said it, "Player 2".
import { t } from '../../i18n'

/** `number` counts from 1, as the setup numbers its players. */
export function shownName(name: string, number: number): string {
  return name.trim() !== '' ? name.trim() : `${t('player')} ${number}`
}

/**
 * The number the x01 setup gives a team's player: teams of partners count two places per team
 * ("Player 3" is team 2's first), single players count by team.
 */
export function teamPlayerNumber(teamNumber: number, at: number, partners: boolean): number {
  return partners ? (teamNumber - 1) * 2 + at + 1 : teamNumber
}
