// Which friend buttons another player's profile shows, by the relation to that player.
import type { FriendStatus } from './profileRecords'

export type FriendButtonAction = 'add' | 'accept' | 'decline' | 'toggleOptions'
export type FriendIcon = 'add-person' | 'clock' | 'check'

export interface RoundFriendButton {
  icon: FriendIcon
  /** Translation key of the spoken name of the icon-only button; not shown. */
  label: string
  action: FriendButtonAction
  /** Set for the buttons that show or hide the options bar. */
  expanded?: boolean
}

export interface FriendActionButton {
  /** Translation key of the button's text. */
  key: string
  action: FriendButtonAction
}

export interface FriendButtons {
  round: RoundFriendButton
  actions: FriendActionButton[]
}

/** The round button and the action buttons under the header; the own profile shows none of them. */
export function friendButtons(status: FriendStatus, optionsBar: boolean): FriendButtons {
  switch (status) {
    case 'incoming':
      return {
        round: { icon: 'add-person', label: 'accept friend request', action: 'accept' },
        actions: [
          { key: 'accept friendrequest', action: 'accept' },
          { key: 'decline friendrequest', action: 'decline' },
        ],
      }
    case 'pending':
      return {
        round: { icon: 'clock', label: 'friend request sent', action: 'toggleOptions', expanded: optionsBar },
        actions: optionsBar ? [{ key: 'cancel friendrequest', action: 'decline' }] : [],
      }
    case 'confirmed':
      return {
        round: { icon: 'check', label: 'friends', action: 'toggleOptions', expanded: optionsBar },
        actions: optionsBar ? [{ key: 'remove friendrequest', action: 'decline' }] : [],
      }
    default:
      return { round: { icon: 'add-person', label: 'add friend', action: 'add' }, actions: [] }
  }
}
