// profileController: one player's profile, the friend buttons, and the user's incoming friend requests.
// Every outside service arrives through ProfileDeps so the screen's rules run under test without a browser.
import { computed, ref } from 'vue'
import type { CallResult, FriendAction } from '../service/endpoints'
import type { Failure, Reply } from '../service/BackendAPI'
import type { ToastType } from '../dialogs/dialogs'
import { isSignedIn, type AccountRecord } from '../store/records'
import { amountOfFriends as friendCountText, parseCreatedDate, profileFigures } from './profileFigures'
import { friendButtons, type FriendButtonAction } from './profileFriendButtons'
import { entriesOf, friendStatusOf, REPLY_NOTICE_MS, type FriendEntry, type Profile } from './profileRecords'

type Creds = Pick<AccountRecord, 'UniqueKey' | 'AccountID'>
type Id = number | string

export interface ProfileEndpoints {
  getProfile(creds: Creds, profileId: Id): Promise<CallResult<Reply>>
  friendAction(action: FriendAction, creds: Creds, profileId: Id): Promise<CallResult<Reply>>
  getIncomingFriends(creds: Creds): Promise<CallResult<unknown[]>>
}

export interface ProfileDeps {
  endpoints: ProfileEndpoints
  getAccount(): AccountRecord | null
  /** Path without the leading slash. */
  navigate(path: string): void
  toast(type: ToastType, msg: unknown, delay?: number): void
  /** The friend-request count of the tabs bar. */
  setNotifications(count: number): void
  /** The text to show for a failed reply. */
  message(failure: Failure): string
}

export function useProfileController(deps: ProfileDeps) {
  const profile = ref<Profile | null>(null)
  const createdDate = ref<Date | null>(null)
  const busy = ref(false)
  const incoming = ref<FriendEntry[]>([])
  const optionsBar = ref(false)
  /** A guest (or a record without a key) has no profiles to see: the screen asks to sign in. */
  const signInNeeded = ref(false)
  let creds: Creds = { UniqueKey: null, AccountID: null }
  /** The route's identifier: what "load the profile again" loads. */
  let shownId: Id = ''

  const isOwn = computed(() => !!profile.value?.Self)
  const leftButton = computed<'back' | 'menu'>(() => (profile.value && !isOwn.value ? 'back' : 'menu'))
  const buttons = computed(() => (profile.value && !isOwn.value ? friendButtons(friendStatusOf(profile.value), optionsBar.value) : null))
  const figures = computed(() => (profile.value ? profileFigures(profile.value, createdDate.value) : null))
  const friends = computed(() => entriesOf<FriendEntry>(profile.value?.friends))

  const failed = (failure: Failure): void => deps.toast('error', deps.message(failure), REPLY_NOTICE_MS)

  /** Goes to the login screen without an account record; otherwise loads the route's profile. */
  async function open(profileID: Id): Promise<void> {
    const account = deps.getAccount()
    if (!account) {
      deps.navigate('')
      return
    }
    // the service would only refuse the request, with a message about an expired login
    if (account.isGuest || !isSignedIn(account)) {
      signInNeeded.value = true
      return
    }
    creds = { UniqueKey: account.UniqueKey, AccountID: account.AccountID }
    await GetProfile(profileID)
  }

  /** Resolves true when it also loaded the incoming requests (the own profile). */
  async function loadProfile(profileID: Id): Promise<boolean> {
    shownId = profileID
    busy.value = true
    const result = await deps.endpoints.getProfile(creds, profileID)
    busy.value = false
    if (!result.ok) {
      failed(result.failure)
      return false
    }
    const loaded = result.reply as unknown as Profile
    profile.value = loaded
    createdDate.value = parseCreatedDate(loaded.CreatedDate)
    if (!loaded.Self) return false
    await getIncomingFriends()
    return true
  }

  async function GetProfile(profileID: Id): Promise<void> {
    await loadProfile(profileID)
  }

  /** Failures are ignored: the list and the count keep what they had. */
  async function getIncomingFriends(): Promise<void> {
    const result = await deps.endpoints.getIncomingFriends(creds)
    if (!result.ok) return
    incoming.value = entriesOf<FriendEntry>(result.reply)
    deps.setNotifications(incoming.value.length)
  }

  async function send(action: FriendAction, profileID: Id): Promise<boolean> {
    const result = await deps.endpoints.friendAction(action, creds, profileID)
    if (!result.ok) {
      failed(result.failure)
      return false
    }
    // the relation changed: a cancel or remove button from before no longer applies
    optionsBar.value = false
    return true
  }

  async function SendFriendRequest(profileID: Id): Promise<void> {
    if (await send('add', profileID)) await loadProfile(shownId)
  }

  /** After accept or decline the incoming list is loaded again, on whichever profile it happens. */
  async function answered(): Promise<void> {
    const alsoLoadedIncoming = await loadProfile(shownId)
    if (!alsoLoadedIncoming) await getIncomingFriends()
  }

  async function AcceptFriend(profileID: Id): Promise<void> {
    if (await send('accept', profileID)) await answered()
  }

  /** Declines a request received, cancels one sent, or ends a friendship: one request for all three. */
  async function DeclineFriend(profileID: Id): Promise<void> {
    if (await send('decline', profileID)) await answered()
  }

  function toggleOptions(): void {
    optionsBar.value = !optionsBar.value
  }

  function amountOfFriends(): string {
    return friendCountText(profile.value)
  }

  /** A friend button of the header, for the profile on screen. */
  async function press(action: FriendButtonAction): Promise<void> {
    const id = profile.value?.ID
    if (id === undefined) return
    if (action === 'toggleOptions') toggleOptions()
    else if (action === 'add') await SendFriendRequest(id)
    else if (action === 'accept') await AcceptFriend(id)
    else await DeclineFriend(id)
  }

  function openProfile(profileID: Id): void {
    deps.navigate('profile/' + profileID)
  }

  return {
    profile,
    createdDate,
    busy,
    incoming,
    optionsBar,
    signInNeeded,
    isOwn,
    leftButton,
    buttons,
    figures,
    friends,
    open,
    GetProfile,
    SendFriendRequest,
    AcceptFriend,
    DeclineFriend,
    getIncomingFriends,
    toggleOptions,
    amountOfFriends,
    press,
    openProfile,
  }
}

export type ProfileController = ReturnType<typeof useProfileController>
