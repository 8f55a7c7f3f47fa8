/*
 * Runs the profile controller against fakeFriendsWorld, whose mocked endpoints keep a small friend
 * relation that accept, decline and add change. opened() creates the controller and waits for
 * open(), so a test starts from a settled screen and then presses buttons or calls the friend
 * operations. The checks look both at the refs the screen reads and at the calls made, because how
 * often a profile or request list is fetched is part of the rules. A test that needs another
 * relation or a failing reply prepares the world before the call that uses it.
 */
import { describe, expect, it } from 'vitest'
import { useProfileController } from './useProfileController'
import { accountRecord, credsOf, fail, fakeFriendsWorld, friend, guestRecord, ok, profile } from '../testing/fixtures.testkit'
import type { CallResult } from '../service/endpoints'
import type { Reply } from '../service/BackendAPI'

/**
 * The default world is built anew for each call, so neither call counts nor friend state leak
 * between tests.
 */
async function opened(id: string, world = fakeFriendsWorld()) {
  const controller = useProfileController(world.deps)
  await controller.open(id)
  return { ...world, controller }
}

describe('opening a profile', () => {
  it('goes to the login screen without an account record and asks nothing', async () => {
    const { deps, endpoints } = await opened('42', fakeFriendsWorld(null))
    expect(deps.navigate).toHaveBeenCalledWith('')
    expect(endpoints.getProfile).not.toHaveBeenCalled()
  })

  // Two separate guards of open(): the first row is stopped by isGuest, the second by the missing
  // key.
  it.each([
    ['a guest', guestRecord()],
    ['a record without a key', accountRecord({ UniqueKey: null })],
  ])('with %s asks to sign in, and sends nothing the service would refuse', async (_case, account) => {
    const { controller, deps, endpoints } = await opened('7', fakeFriendsWorld(account))
    expect(controller.signInNeeded.value).toBe(true)
    expect(endpoints.getProfile).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
    // No profile was loaded, and without one the left button falls back to the menu.
    expect(controller.leftButton.value).toBe('menu')
  })

  it('loads the own profile with its incoming requests and sets the badge to their number', async () => {
    const { controller, endpoints, deps } = await opened('42')
    expect(endpoints.getProfile).toHaveBeenCalledWith(credsOf(), '42')
    expect(endpoints.getIncomingFriends).toHaveBeenCalledWith(credsOf())
    // Two requests wait, from 7 and 8, which gives the badge its 2.
    expect(controller.incoming.value.map((e) => e.AccountID)).toEqual([7, 8])
    expect(deps.setNotifications).toHaveBeenCalledWith(2)
    expect(controller.leftButton.value).toBe('menu')
    expect(controller.buttons.value).toBeNull()
    // Months count from 0 in the Date constructor, so this is 5 March 2024, 14:22:10 local time.
    expect(controller.createdDate.value).toEqual(new Date(2024, 2, 5, 14, 22, 10))
  })

  it("loads another player's profile with a back button and no request list", async () => {
    const { controller, endpoints, deps } = await opened('7')
    expect(controller.profile.value?.ID).toBe(7)
    expect(controller.leftButton.value).toBe('back')
    expect(controller.buttons.value?.round.action).toBe('accept')
    // loadProfile returns before the request list when Self is not set, and open() does not ask
    // for it separately.
    expect(endpoints.getIncomingFriends).not.toHaveBeenCalled()
    expect(deps.setNotifications).not.toHaveBeenCalled()
  })

  it('is busy while the profile loads, and a failed load shows the reply for 3000 ms and leaves the header empty', async () => {
    const world = fakeFriendsWorld()
    // Starts as a no-op so that it can be called below; the mock puts the real resolve function
    // here when getProfile is called.
    let answer: (r: CallResult<Reply>) => void = () => {}
    world.endpoints.getProfile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const controller = useProfileController(world.deps)
    // Not awaited yet. open() runs without a break up to the endpoint call, so busy is already
    // true on the next line and answer already holds the resolver.
    const opening = controller.open('7')
    expect(controller.busy.value).toBe(true)
    expect(controller.leftButton.value).toBe('menu')
    answer(fail(404, { data: 'Profile not found' }))
    await opening
    expect(controller.busy.value).toBe(false)
    expect(controller.profile.value).toBeNull()
    expect(controller.amountOfFriends()).toBe('')
    expect(world.deps.toast).toHaveBeenCalledWith('error', 'Profile not found', 3000)
  })

  it('ignores a failed request list: no notice, the badge keeps its value', async () => {
    const world = fakeFriendsWorld()
    // The profile still loads; only the follow-up request for the list fails, and
    // getIncomingFriends returns before it touches incoming or the badge.
    world.endpoints.getIncomingFriends.mockResolvedValueOnce(fail(500, 'down'))
    const { controller, deps } = await opened('42', world)
    expect(controller.profile.value?.Self).toBe(true)
    expect(controller.incoming.value).toEqual([])
    expect(deps.setNotifications).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })
})

describe('the options bar', () => {
  it('opens with the first tap on the clock of a pending request and closes with the second', async () => {
    const world = fakeFriendsWorld()
    // Set before opened(), because the status reaches the controller with the loaded profile.
    world.state.status7 = 'pending'
    const { controller } = await opened('7', world)
    expect(controller.buttons.value?.round.icon).toBe('clock')
    expect(controller.buttons.value?.actions).toEqual([])
    // This flips optionsBar and sends nothing; buttons is computed from that flag and recalculates
    // by itself.
    await controller.press('toggleOptions')
    expect(controller.buttons.value?.actions.map((b) => b.key)).toEqual(['cancel friendrequest'])
    await controller.press('toggleOptions')
    expect(controller.buttons.value?.actions).toEqual([])
  })
})

describe('friend actions', () => {
  // The third column holds the taps that bring the decline button into view. A received request
  // needs none, while the other two keep the button in the options bar. press() itself does not
  // check whether the bar is open.
  it.each([
    ['declining a request received', 'incoming', []],
    ['cancelling a request sent', 'pending', ['toggleOptions']],
    ['ending a friendship', 'confirmed', ['toggleOptions']],
  ] as const)("%s sends friends/decline with the other player's ID, then reloads", async (_case, status, before) => {
    const world = fakeFriendsWorld()
    world.state.status7 = status
    const { controller, endpoints } = await opened('7', world)
    for (const action of before) await controller.press(action)
    await controller.press('decline')
    expect(endpoints.friendAction).toHaveBeenCalledExactlyOnceWith('decline', credsOf(), 7)
    // Once for opening and once for the reload after the action.
    expect(endpoints.getProfile).toHaveBeenCalledTimes(2)
    // Another player's profile does not bring the list along, so answered() asks for it itself,
    // and opening had not asked.
    expect(endpoints.getIncomingFriends).toHaveBeenCalledOnce()
    expect(controller.buttons.value).toEqual({ round: expect.objectContaining({ action: 'add' }), actions: [] })
  })

  it("accepting on the other player's profile makes friends and sets the badge to the requests still waiting", async () => {
    const { controller, endpoints, deps } = await opened('7')
    await controller.press('accept')
    expect(endpoints.friendAction).toHaveBeenCalledExactlyOnceWith('accept', credsOf(), 7)
    expect(controller.profile.value?.FriendStatus).toBe('confirmed')
    expect(controller.buttons.value?.round.icon).toBe('check')
    // The list is loaded even though 7's profile is on screen, because accepting changed the
    // user's own requests: of 7 and 8, 8 is left.
    expect(controller.incoming.value.map((e) => e.AccountID)).toEqual([8])
    expect(deps.setNotifications).toHaveBeenLastCalledWith(1)
  })

  // Columns: the action sent, the controller method called, the IDs still waiting and the friends
  // afterwards.
  it.each([
    ['accept', 'AcceptFriend', [8], [friend(7, 'Bob', 'The Bull')]],
    ['decline', 'DeclineFriend', [8], []],
  ] as const)(
    '%s on a request card of the own profile updates the list, the friends and the badge',
    async (action, operation, left, friends) => {
      const { controller, endpoints, deps } = await opened('42')
      // Forgets the call made while opening but keeps the mock's behaviour, so the count below
      // covers the reload alone.
      endpoints.getIncomingFriends.mockClear()
      await controller[operation](7)
      expect(endpoints.friendAction).toHaveBeenCalledExactlyOnceWith(action, credsOf(), 7)
      // The reload uses the route's '42', not the 7 that was acted on.
      expect(endpoints.getProfile).toHaveBeenLastCalledWith(credsOf(), '42')
      // the reloaded own profile brings the list once; no second request for it
      expect(endpoints.getIncomingFriends).toHaveBeenCalledOnce()
      expect(controller.incoming.value.map((e) => e.AccountID)).toEqual(left)
      expect(controller.friends.value).toEqual(friends)
      expect(controller.amountOfFriends()).toBe(`(${friends.length})`)
      expect(deps.setNotifications).toHaveBeenLastCalledWith(1)
    },
  )

  it('sending a request reloads the profile, which then shows the clock', async () => {
    const world = fakeFriendsWorld()
    world.state.status7 = ''
    const { controller, endpoints } = await opened('7', world)
    await controller.press('add')
    expect(endpoints.friendAction).toHaveBeenCalledExactlyOnceWith('add', credsOf(), 7)
    expect(controller.buttons.value?.round.icon).toBe('clock')
    // Sending a request leaves the incoming list as it is, so SendFriendRequest reloads just the
    // profile.
    expect(endpoints.getIncomingFriends).not.toHaveBeenCalled()
  })

  it.each(['add', 'accept', 'decline'] as const)('a failed %s shows the reply for 3000 ms and changes nothing', async (action) => {
    const { controller, endpoints, deps } = await opened('42')
    const before = { incoming: controller.incoming.value, profile: controller.profile.value }
    endpoints.friendAction.mockResolvedValueOnce(fail(403, { data: 'Not allowed' }))
    // The methods are closures that do not use `this`, so they work when taken off the controller.
    const operation = { add: controller.SendFriendRequest, accept: controller.AcceptFriend, decline: controller.DeclineFriend }[action]
    await operation(7)
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('error', 'Not allowed', 3000)
    // The single calls counted here and below come from opening the own profile; a failed send()
    // stops before any reload.
    expect(endpoints.getProfile).toHaveBeenCalledOnce()
    expect(endpoints.getIncomingFriends).toHaveBeenCalledOnce()
    // toBe compares identity: a reload would have put a new array here even with equal entries.
    expect(controller.incoming.value).toBe(before.incoming)
    expect(controller.profile.value).toBe(before.profile)
    expect(deps.setNotifications).toHaveBeenCalledOnce()
  })

  it('a successful action closes the options bar, so a new request does not show its cancel button at once', async () => {
    const world = fakeFriendsWorld()
    world.state.status7 = 'pending'
    const { controller } = await opened('7', world)
    await controller.press('toggleOptions')
    // send() closes the bar on success. Left open, it would show the cancel button as soon as
    // 'add' makes the request pending again.
    await controller.press('decline')
    await controller.press('add')
    expect(controller.buttons.value?.round.icon).toBe('clock')
    expect(controller.optionsBar.value).toBe(false)
    expect(controller.buttons.value?.actions).toEqual([])
  })
})

describe('reading the reply', () => {
  it('takes a missing friends list as no friends and opens friends by their AccountID', async () => {
    const world = fakeFriendsWorld()
    // Replaces the reply of the first load with one whose friends is null; entriesOf turns that
    // into an empty list.
    world.endpoints.getProfile.mockResolvedValueOnce(ok({ ...profile({ friends: null }) }))
    const { controller, deps } = await opened('7', world)
    expect(controller.friends.value).toEqual([])
    controller.openProfile(friend(9, 'Dirk').AccountID)
    expect(deps.navigate).toHaveBeenCalledWith('profile/9')
  })
})
