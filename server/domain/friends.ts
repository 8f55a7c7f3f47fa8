// Friend requests and their answers: what each action does to the relation between two players.
import type { FriendChange, FriendStatus } from '../db/friends'
import type { Repositories } from '../db/repositories'

export const FRIEND_ACTIONS = ['add', 'accept', 'decline'] as const
export type FriendAction = (typeof FRIEND_ACTIONS)[number]

export type FriendOutcome =
  | 'friend request sent'
  | 'friend request accepted'
  | 'already friends'
  | 'friend request declined'
  | 'friend request cancelled'
  | 'friendship ended'
export type FriendRefusal = 'not yourself' | 'player not found' | 'no friend request' | 'no friendship' | 'too many friend requests'

/** Requests of one account that may wait for an answer at once: enough for a club, too few to flood the service. */
export const MAX_WAITING_REQUESTS = 100

type Step = { change: FriendChange | null; outcome: FriendOutcome } | { change: null; refusal: FriendRefusal }

const step = (change: FriendChange | null, outcome: FriendOutcome): Step => ({ change, outcome })
const refuse = (refusal: FriendRefusal): Step => ({ change: null, refusal })

/** What each action does, by how the caller stands to the other player ('' no relation, 'pending' I asked). */
export const FRIEND_STEPS: Record<FriendAction, Record<FriendStatus, Step>> = {
  add: {
    '': step('request', 'friend request sent'),
    pending: step(null, 'friend request sent'),
    // Asking someone who already asked me is saying yes.
    incoming: step('accept', 'friend request accepted'),
    confirmed: step(null, 'already friends'),
  },
  accept: {
    '': refuse('no friend request'),
    pending: refuse('no friend request'),
    incoming: step('accept', 'friend request accepted'),
    confirmed: step(null, 'already friends'),
  },
  decline: {
    '': refuse('no friendship'),
    pending: step('remove', 'friend request cancelled'),
    incoming: step('remove', 'friend request declined'),
    confirmed: step('remove', 'friendship ended'),
  },
}

export type FriendResult = { ok: true; outcome: FriendOutcome; status: FriendStatus } | { ok: false; refusal: FriendRefusal }

/** `me` does `action` towards `other`; only the relation between these two can change. */
export async function actOnFriend(
  repos: Pick<Repositories, 'accounts' | 'friends'>,
  me: number,
  other: number,
  action: FriendAction,
  now: number,
): Promise<FriendResult> {
  if (action === 'add') {
    if (other === me) return { ok: false, refusal: 'not yourself' }
    if (!(await repos.accounts.exists(other))) return { ok: false, refusal: 'player not found' }
  }
  const { decision, status } = await repos.friends.settle(me, other, now, (current, waiting) => {
    const next = FRIEND_STEPS[action][current]
    return next.change === 'request' && waiting >= MAX_WAITING_REQUESTS ? refuse('too many friend requests') : next
  })
  return 'refusal' in decision ? { ok: false, refusal: decision.refusal } : { ok: true, outcome: decision.outcome, status }
}
