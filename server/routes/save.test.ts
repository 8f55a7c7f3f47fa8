/*
 * Sends uploads through the service to the save routes and then reads the database, so both the
 * reply and what was stored are checked. The first group covers storing, repeats and refusals, the
 * second which linked accounts have a game counted, the third how large, long and deep an upload
 * may be. The tests share `service` and `me`, set up anew before each one, so row counts start at
 * nothing. Games are built from samples that start at `started`, and a case changes the sample by
 * spreading over it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BOBS_TURNS } from '@core/bobs/service'
import { CRICKET_PLAYERS, CRICKET_TURNS } from '@core/cricket/uploadLimits'
import { DOUBLES_TURNS } from '@core/doubles/service'
import { SCORES_VISITS } from '@core/scores/service'
import { TARGET_ENTRIES, TRAINING_PLAYERS } from '@core/training/uploadLimits'
import { MATCH_TEAMS, TEAM_PLAYERS, VISITS_PER_LEG } from '@core/x01/uploadLimits'
import { LONG_GAMES } from '../records/longGames.testkit'
import { MAX_NESTING } from '../records/nesting'
import { MAX_GAME_BYTES, MAX_UPLOAD_BYTES } from '../records/record'
import { sampleMatch, sampleTraining } from '@core/kinds/sampleGames.testkit'
import { VALIDATION_VALID_MS } from '../domain/upload'
import { message, type MessageKey } from '../messages'
import { credentials, refusal, START_TIME, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let me: TestPlayer
// Runs before the nested `beforeEach` further down, which needs `me` to exist already. `me` is the
// first account registered on each new service.
beforeEach(async () => {
  service = await testService()
  me = await service.register('me_myself')
})
afterEach(() => service.close())

/**
 * One hour (3,600,000 ms) before the service's clock starts. The server takes this value from the
 * game's `ID`, so changing it by one makes a different game.
 */
const started = START_TIME - 3_600_000
const games = () => service.sql.selectFrom('games').select(['uploader', 'kind', 'started', 'game', 'members']).orderBy('id').execute()
/**
 * Sorted by game, team and player, so that a test can compare the whole list with `toEqual`
 * without depending on the order in which rows were written.
 */
const links = () =>
  service.sql
    .selectFrom('game_players')
    .select(['account_id as account', 'counted', 'team_no as team', 'player_no as player'])
    .orderBy(['game_id', 'team_no', 'player_no'])
    .execute()

describe('uploading a game', () => {
  // The number in each row is the type id expected in the `kind` column. The same ids are the keys
  // of `gamesByKind` in the tests on totals.
  it.each<[string, string, number, Record<string, unknown>]>([
    ['an x01 match', 'save/match', 1, sampleMatch(started)],
    ['singles', 'save/singles', 2, sampleTraining('singles', started)],
    ['doubles', 'save/doubles', 3, sampleTraining('doubles', started)],
    ["Bob's 27", 'save/bobs', 4, sampleTraining('bobs', started)],
    ['scores', 'save/scores', 5, sampleTraining('scores', started)],
    ['cricket', 'save/tactics', 6, sampleTraining('tactics', started)],
  ])('stores %s as sent, with its type id and start time', async (_case, path, kind, record) => {
    const reply = await service.send(path, { ...credentials(me), ...record }, 'de')
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ data: message('de', 'game saved') })
    const [row] = await games()
    expect(row).toMatchObject({ uploader: me.AccountID, kind, started })
    expect(JSON.parse(row!.game as string)).toEqual(record.Game)
    // What is left of the record beside `Game` must be exactly what the `members` column holds.
    // The credentials were sent in the same body but are not part of `record`, so the comparison
    // also fails if they are stored with the game.
    const { Game: _game, ...members } = record
    expect(JSON.parse(row!.members as string)).toEqual(members)
  })

  // The second upload starts after the first was answered, so it meets a game already stored. It
  // must not add a row, a player link or a count, and its reply must equal the first one.
  it('stores a game sent twice once, and answers both times with success', async () => {
    const record = sampleMatch(started)
    const replies = [
      await service.send('save/match', { ...credentials(me), ...record }),
      await service.send('save/match', { ...credentials(me), ...record }),
    ]
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200])
    expect(replies[1]!.json()).toEqual(replies[0]!.json())
    expect(await games()).toHaveLength(1)
    expect(await links()).toHaveLength(1)
    // The totals grew once as well.
    expect((await service.repos.games.figures(me.AccountID, 3)).gamesByKind.get(1)).toBe(1)
  })

  // A game is told apart by uploader, kind and start time together. Each of the three later
  // uploads differs from the first in just one of these (start time, then kind, then uploader), so
  // four rows must result.
  it('keeps games of other start times, kinds and uploaders apart', async () => {
    const other = await service.register('someone_else')
    await service.send('save/match', { ...credentials(me), ...sampleMatch(started) })
    await service.send('save/match', { ...credentials(me), ...sampleMatch(started + 1) })
    await service.send('save/bobs', { ...credentials(me), ...sampleTraining('bobs', started) })
    await service.send('save/match', { ...credentials(other), ...sampleMatch(started) })
    expect(await games()).toHaveLength(4)
  })

  // The row must hold `started` as a number: `toMatchObject` would not accept the text of digits
  // in its place.
  it('takes a start time and an account id sent as texts of digits', async () => {
    const record = sampleTraining('scores', started)
    const reply = await service.send('save/scores', {
      ...credentials(me),
      AccountID: String(me.AccountID),
      Game: { ...record.Game, ID: String(started) },
    })
    expect(reply.statusCode).toBe(200)
    expect((await games())[0]).toMatchObject({ started })
  })

  // Built once while the tests are collected and shared by the rows below, which is why these copy
  // them with a spread and leave the samples themselves unchanged.
  const match = sampleMatch(started)
  const training = sampleTraining('singles', started)
  // A member set to `undefined` is left out of the JSON, which is how the rows "without" something
  // are made. In the last row the padding alone has `MAX_GAME_BYTES` characters, so the Game with
  // its other members is over that limit while the body stays under the route's `bodyLimit`: hence
  // 400 with its own text and not 413.
  it.each<[string, string, Record<string, unknown>, MessageKey]>([
    ['no Game', 'save/match', { Teams: match.Teams, vsCPU: false }, 'game unreadable'],
    ['a Game that is a list', 'save/singles', { Game: [training.Game] }, 'game unreadable'],
    ['a Game that is a text', 'save/singles', { Game: JSON.stringify(training.Game) }, 'game unreadable'],
    ['a Game without ID', 'save/singles', { Game: { ...training.Game, ID: undefined } }, 'game unreadable'],
    ['an ID that is not a number', 'save/singles', { Game: { ...training.Game, ID: 'yesterday' } }, 'game unreadable'],
    ['a negative ID', 'save/singles', { Game: { ...training.Game, ID: -5 } }, 'game unreadable'],
    ['a fractional ID', 'save/singles', { Game: { ...training.Game, ID: 1.5 } }, 'game unreadable'],
    ['a match without Teams', 'save/match', { Game: match.Game, vsCPU: false }, 'game unreadable'],
    ['a match whose Teams is an object', 'save/match', { Game: match.Game, Teams: { 0: match.Teams[0] } }, 'game unreadable'],
    [
      'a team whose players is a text',
      'save/match',
      { Game: match.Game, Teams: [{ ...match.Teams[0], players: 'Phil' }] },
      'game unreadable',
    ],
    ['a vsCPU that is a text', 'save/match', { ...match, vsCPU: 'no' }, 'game unreadable'],
    ['a training without players', 'save/singles', { Game: { ...training.Game, singlePlayers: undefined } }, 'game unreadable'],
    ['cricket with players as numbers', 'save/tactics', { Game: { ...training.Game, singlePlayers: [1, 2] } }, 'game unreadable'],
    ['a game over 512 KiB', 'save/scores', { Game: { ...training.Game, padding: 'x'.repeat(MAX_GAME_BYTES) } }, 'game too large'],
  ])('refuses %s with 400 and stores nothing', async (_case, path, record, key) => {
    const reply = await service.send(path, { ...credentials(me), ...record }, 'nl')
    expect(reply.statusCode).toBe(400)
    expect(refusal(reply)).toBe(message('nl', key))
    expect(await games()).toHaveLength(0)
  })

  // The padding stands beside a Game of normal size, so the length of the body is the sole reason
  // to refuse it. That limit applies before parsing, and therefore before the key or the game is
  // looked at.
  it('refuses a body larger than any storable game with 413, before reading it', async () => {
    const padding = 'x'.repeat(MAX_UPLOAD_BYTES)
    const reply = await service.send('save/scores', { ...credentials(me), Game: training.Game, padding }, 'nl')
    expect(reply.statusCode).toBe(413)
    expect(refusal(reply)).toBe(message('nl', 'too large'))
    expect(await games()).toHaveLength(0)
  })

  // The Game is unreadable on purpose: if its shape were judged first, the reply would be 400. The
  // route holds the shape error back until its handler runs, so the key decides first.
  it('answers 403 to a wrong key before looking at the game', async () => {
    const reply = await service.send('save/match', { AccountID: me.AccountID, UniqueKey: 'stale', Game: 'nonsense' })
    expect(reply.statusCode).toBe(403)
    expect(refusal(reply)).toBe(message('en', 'not signed in'))
  })
})

describe('which linked accounts count', () => {
  let friend: TestPlayer
  let stranger: TestPlayer
  let checked: TestPlayer
  beforeEach(async () => {
    friend = await service.register('my_friend')
    stranger = await service.register('a_stranger')
    checked = await service.register('checked_one')
    // Both steps are needed, as a request alone does not make a friendship; the test on pending
    // requests below stops after this first one.
    await service.repos.friends.request(me.AccountID, friend.AccountID, 0)
    await service.repos.friends.accept(me.AccountID, friend.AccountID)
  })

  // Checks the player's password under the session of `me`, without signing that player in for
  // play. The session ties the check to `me`, so another uploader gains nothing from it.
  const validate = (player: TestPlayer) =>
    service.post('backend/login', { Username: player.Username, Password: 'bullseye', onlyValidate: true, session_id: me.session_id })
  // The place in `accounts` becomes the player number, counted from 1, and the id 1 stands for
  // whoever uploads.
  const upload = (accounts: number[]) =>
    service.send('save/singles', { ...credentials(me), ...sampleTraining('singles', started, accounts) })

  // The id 1 comes back as the account id of `me` in the first link. The stranger's link is stored
  // too, but with `counted` 0.
  it('counts the own account, a friend and an account checked just before; a stranger stays a guest', async () => {
    expect((await validate(checked)).statusCode).toBe(200)
    const reply = await upload([1, friend.AccountID, checked.AccountID, stranger.AccountID])
    expect(reply.statusCode).toBe(200)
    expect(await links()).toEqual([
      { account: me.AccountID, counted: 1, team: 0, player: 1 },
      { account: friend.AccountID, counted: 1, team: 0, player: 2 },
      { account: checked.AccountID, counted: 1, team: 0, player: 3 },
      { account: stranger.AccountID, counted: 0, team: 0, player: 4 },
    ])
    // An uncounted link must leave the totals of its account untouched, while the friend's grow by
    // one game of kind 2, singles.
    expect((await service.repos.games.figures(stranger.AccountID, 3)).gamesByKind.size).toBe(0)
    expect((await service.repos.games.figures(friend.AccountID, 3)).gamesByKind.get(2)).toBe(1)
  })

  it('stops counting a checked account 12 hours after the check', async () => {
    await validate(checked)
    // One millisecond beyond the validity, by moving the service's own clock, so the test does not
    // wait.
    service.clock.advance(VALIDATION_VALID_MS + 1)
    await upload([1, checked.AccountID])
    expect(await links()).toContainEqual(expect.objectContaining({ account: checked.AccountID, counted: 0 }))
  })

  it('counts a check only for the one who made it', async () => {
    await validate(checked)
    // Here `stranger` uploads, so the id 1 means the stranger. The check made by `me` does not
    // help, and the checked account stays uncounted.
    await service.send('save/singles', { ...credentials(stranger), ...sampleTraining('singles', started, [1, checked.AccountID]) })
    expect(await links()).toEqual([
      { account: stranger.AccountID, counted: 1, team: 0, player: 1 },
      { account: checked.AccountID, counted: 0, team: 0, player: 2 },
    ])
  })

  it('counts a pending request as no friendship, and drops a link to an account that does not exist', async () => {
    await service.repos.friends.request(me.AccountID, stranger.AccountID, 0)
    // The unknown account leaves a gap: the third player keeps number 3 and does not move up to 2.
    // `me` is named by its real id here, not by 1, and counts all the same.
    await upload([stranger.AccountID, 99_999, me.AccountID])
    expect(await links()).toEqual([
      { account: stranger.AccountID, counted: 0, team: 0, player: 1 },
      { account: me.AccountID, counted: 1, team: 0, player: 3 },
    ])
  })

  it("never gives out account id 1, which a player's hasAccount keeps for the uploader", async () => {
    // The shared service already has accounts, so the first id given out can be seen only on a new
    // one.
    const fresh = await testService()
    try {
      expect((await fresh.register('first_ever')).AccountID).toBe(2)
    } finally {
      // `afterEach` closes just the shared service; this one must be closed here, also when the
      // expectation fails.
      await fresh.close()
    }
  })

  it('finds the links of a match in its teams', async () => {
    // In a match the two accounts land in teams 1 and 2, each as player 1, whereas the links of a
    // training have team 0.
    await service.send('save/match', { ...credentials(me), ...sampleMatch(started, [friend.AccountID, 1]) })
    expect(await links()).toEqual([
      { account: friend.AccountID, counted: 1, team: 1, player: 1 },
      { account: me.AccountID, counted: 1, team: 2, player: 1 },
    ])
  })
})

describe('the limits of an upload', () => {
  type Json = Record<string, unknown>
  const match = sampleMatch(started)
  const visit = { teamID: 2, playerID: 1, score: 0, remaining: 501 }
  // The players carry the account value 0, since just their number matters to the limit.
  const withPlayers = (kind: Parameters<typeof sampleTraining>[0], count: number) => sampleTraining(kind, started, Array(count).fill(0))
  /** The sample of `kind` with its first player's `list` grown to `length` entries. */
  const longList = (kind: Parameters<typeof sampleTraining>[0], list: string, length: number) => {
    const record = sampleTraining(kind, started)
    const [first] = record.Game.singlePlayers as Json[]
    return { ...record, Game: { ...record.Game, singlePlayers: [{ ...first, [list]: Array(length).fill(0) }] } }
  }
  const legs = match.Game.legs as Json[]

  it('stores visits with their darts and darts at a double exactly as sent', async () => {
    // The visits differ in their optional members: the first has neither `throwOutDarts` nor
    // `atDouble`, the second has both, and the third lacks `remaining` and has a dart with an
    // additional member.
    const scores = [
      { teamID: 1, playerID: 1, score: 0, remaining: 40, darts: [{ s: 20, r: 3 }] },
      {
        teamID: 1,
        playerID: 1,
        score: 40,
        throwOutDarts: 2,
        darts: [
          { s: 0, r: 0 },
          { s: 20, r: 2 },
        ],
        atDouble: 2,
      },
      { teamID: 2, playerID: 1, score: 50, throwOutDarts: 1, darts: [{ s: 25, r: 2, x: 'kept' }] },
    ]
    const Game = { ...match.Game, legs: [{ ...legs[0], scores }] }
    expect((await service.send('save/match', { ...credentials(me), ...match, Game })).statusCode).toBe(200)
    // Compared as text and not as parsed values, so a changed member order or a dropped unknown
    // member such as `x` would fail.
    expect((await games())[0]!.game).toBe(JSON.stringify(Game))
  })

  it.each(LONG_GAMES.map((game) => [game.name, game] as const))('stores %s exactly as sent', async (_name, game) => {
    const record = game.record()
    const reply = await service.send(`save/${game.kind}`, { ...credentials(me), ...record })
    expect(reply.statusCode).toBe(200)
    const [row] = await games()
    const { Game, ...rest } = record
    // Of what comes beside the Game, just `Teams` and `vsCPU` are stored. For a record with
    // neither, the expected text is `{}`.
    const members = Object.fromEntries(Object.entries(rest).filter(([name]) => ['Teams', 'vsCPU'].includes(name)))
    expect(row!.game).toBe(JSON.stringify(Game))
    expect(row!.members).toBe(JSON.stringify(members))
  })

  // Where a shared limit exists, the row goes one past it, so it follows when the constant
  // changes. For the ten legs: four teams can win two legs each without reaching three, and the
  // next leg decides, so 4 × 2 + 1 = 9 is the most.
  it.each<[string, string, Json]>([
    [
      'the 20,000 teams and 15,000 visits that held the service for seconds',
      'save/match',
      {
        ...match,
        Teams: Array.from({ length: 20_000 }, (_, at) => ({ ID: at + 1 })),
        Game: { ...match.Game, legs: [{ scores: Array(15_000).fill({ teamID: 20_000 }) }] },
      },
    ],
    [
      'a match of five teams',
      'save/match',
      { ...match, Teams: [...match.Teams, ...match.Teams, ...match.Teams].slice(0, MATCH_TEAMS + 1) },
    ],
    [
      'a team of three',
      'save/match',
      { ...match, Teams: [{ ...match.Teams[0], players: Array(TEAM_PLAYERS + 1).fill(match.Teams[0]!.players) }, match.Teams[1]] },
    ],
    [
      'a leg of more visits than four teams throw from 5000',
      'save/match',
      { ...match, Game: { ...match.Game, legs: [{ ...legs[0], scores: Array(VISITS_PER_LEG + 1).fill(visit) }] } },
    ],
    // best of 5 legs: first to 3, so four teams play 9 legs at most
    ['more legs than the goal allows', 'save/match', { ...match, Game: { ...match.Game, legs: Array(10).fill(legs[0]) } }],
    ['a second set in a match of legs', 'save/match', { ...match, Game: { ...match.Game, sets: Array(2).fill({ ID: 1 }) } }],
    ...[
      ['a treble bull', { darts: [{ s: 25, r: 3 }] }],
      ['a 21', { darts: [{ s: 21, r: 1 }] }],
      ['a miss that scores', { darts: [{ s: 0, r: 1 }] }],
      ['a dart without its ring', { darts: [{ s: 20 }] }],
      ['four darts', { darts: Array(4).fill({ s: 20, r: 1 }) }],
      ['no darts in the list', { darts: [] }],
      ['four darts at a double', { atDouble: 4 }],
      ['half a dart at a double', { atDouble: 1.5 }],
    ].map(([name, extra]): [string, string, Json] => [
      `a visit with ${name as string}`,
      'save/match',
      { ...match, Game: { ...match.Game, legs: [{ ...legs[0], scores: [{ ...visit, ...(extra as Json) }] }] } },
    ]),
    ['cricket of five players', 'save/tactics', withPlayers('tactics', CRICKET_PLAYERS + 1)],
    ['cricket of more turns than a thousand', 'save/tactics', longList('tactics', 'activityLog', CRICKET_TURNS + 1)],
    ["Bob's 27 of five players", 'save/bobs', withPlayers('bobs', TRAINING_PLAYERS + 1)],
    ["Bob's 27 of a round past the bull", 'save/bobs', longList('bobs', 'turns', BOBS_TURNS + 1)],
    ["Bob's 27 with an entry past the bull", 'save/bobs', longList('bobs', 'scores', TARGET_ENTRIES + 1)],
    ['doubles of five players', 'save/doubles', withPlayers('doubles', TRAINING_PLAYERS + 1)],
    ['doubles of more than a hundred visits a double', 'save/doubles', longList('doubles', 'turns', DOUBLES_TURNS + 1)],
    ['singles of five players', 'save/singles', withPlayers('singles', TRAINING_PLAYERS + 1)],
    ['singles with hits past the bull', 'save/singles', longList('singles', 'scores', TARGET_ENTRIES + 1)],
    ['scores of five players', 'save/scores', withPlayers('scores', TRAINING_PLAYERS + 1)],
    ['scores of more visits than the setup takes', 'save/scores', longList('scores', 'scores', SCORES_VISITS + 1)],
  ])('refuses %s with 400 and stores nothing', async (_case, path, record) => {
    const reply = await service.send(path, { ...credentials(me), ...record }, 'de')
    expect(reply.statusCode).toBe(400)
    expect(refusal(reply)).toBe(message('de', 'game unreadable'))
    expect(await games()).toHaveLength(0)
  })

  /** The upload as text, with `"NEST"` in it replaced by `levels` lists or objects inside each other. */
  const sendNested = (path: string, record: Json, levels: number, open: string, close: string) => {
    // The nesting is put into the finished text, so no deep object has to be built and serialised.
    // The quotes belong to the replaced part: two levels of `[` turn `"NEST"` into `[[0]]`, a list
    // and not a text.
    const text = JSON.stringify({ lang: 'nl', ...credentials(me), ...record }).replace(
      '"NEST"',
      open.repeat(levels) + '0' + close.repeat(levels),
    )
    return service.app.inject({
      method: 'POST',
      url: `/nl/mobile/${path}`,
      headers: { 'content-type': 'application/json' },
      payload: text,
    })
  }

  // The deep value sits in the Game, in a team and in a member beside the game, because the depth
  // limit holds for the whole body. The reply is "bad request" and not "game unreadable", as the
  // body is refused before it is parsed and its shape checked.
  it.each<[string, string, Json, string, string]>([
    ['objects in the Game', 'save/match', { ...match, Game: { ...match.Game, note: 'NEST' } }, '{"a":', '}'],
    ['lists in a team', 'save/match', { ...match, Teams: [{ ...match.Teams[0], note: 'NEST' }, match.Teams[1]] }, '[', ']'],
    ['lists beside the game', 'save/bobs', { ...sampleTraining('bobs', started), note: 'NEST' }, '[', ']'],
  ])('refuses %s 5,000 levels deep with 400 and stores nothing', async (_case, path, record, open, close) => {
    const reply = await sendNested(path, record, 5_000, open, close)
    expect(reply.statusCode).toBe(400)
    expect(refusal(reply)).toBe(message('nl', 'bad request'))
    expect(await games()).toHaveLength(0)
  })

  it('takes a game nested as deep as the limit, brackets and quotes in its texts not counting', async () => {
    const record = sampleTraining('singles', started)
    // The name holds 16 × 2 = 32 opening brackets that are never closed and stands before the
    // note. Were they counted, the note would go past the limit. Its quotes are escaped in the
    // JSON, so the count must also not take an escaped quote for the end of the text.
    const [first] = record.Game.singlePlayers as Json[]
    // the body, Game and its note are three levels
    const Game = { ...record.Game, singlePlayers: [{ ...first, name: '"[{'.repeat(16) }], note: 'NEST' }
    // The body and Game open two levels, and the note adds `MAX_NESTING - 2`, which reaches the
    // limit exactly.
    expect((await sendNested('save/singles', { Game }, MAX_NESTING - 2, '[', ']')).statusCode).toBe(200)
    // One level more is refused. The new `ID` makes this a different game: with the old one, a
    // wrongly accepted upload would pass as a repeat and the count of one row below would not show
    // it.
    expect((await sendNested('save/singles', { Game: { ...Game, ID: started + 1 } }, MAX_NESTING - 1, '[', ']')).statusCode).toBe(400)
    expect(await games()).toHaveLength(1)
    expect(JSON.parse((await games())[0]!.game as string).singlePlayers[0].name).toBe('"[{'.repeat(16))
  })
})
