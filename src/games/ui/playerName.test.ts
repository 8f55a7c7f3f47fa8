// @vitest-environment happy-dom
// Every kind's board shows a player without a name the way the setup numbered it.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { BoardTeam } from './scoreboard'

vi.mock('../../i18n', async (original) => ({ ...(await original<typeof import('../../i18n')>()), t: (key: string) => `<${key}>` }))

const { default: Scoreboard } = await import('./Scoreboard.vue')
const { default: CricketBoard } = await import('../tactics/CricketBoard.vue')
const { default: TrainingBoard } = await import('../training/TrainingBoard.vue')

const NAMES = ['Anna', '', ' ']

const x01Team = (name: string, at: number): BoardTeam => ({
  id: at + 1,
  names: [{ name, current: false, average: null, first9Average: null }],
  current: false,
  remaining: 501,
  checkout: { kind: 'none' },
  lastScore: '-',
  legAverage: '-',
  darts: 0,
  setsWon: 0,
  legsWon: 0,
})
const cricketPlayer = (name: string) => ({ name, total: 0, turnScore: 0, current: false, computer: false })
const trainingPlayer = (name: string, at: number) => ({ id: at + 1, name, current: false, mark: null, figures: [] })

describe('a player without a name', () => {
  it.each([
    [
      'x01, side by side',
      () => mount(Scoreboard, { props: { board: { layout: 'panels', countsSets: false, teams: NAMES.slice(0, 2).map(x01Team) } } }),
    ],
    ['x01, in a table', () => mount(Scoreboard, { props: { board: { layout: 'table', countsSets: false, teams: NAMES.map(x01Team) } } })],
    ['cricket', () => mount(CricketBoard, { props: { board: { players: NAMES.map(cricketPlayer), rows: [] }, open: true } })],
    [
      'a training, side by side',
      () => mount(TrainingBoard, { props: { board: { layout: 'panels', line: null, players: NAMES.slice(0, 2).map(trainingPlayer) } } }),
    ],
    [
      'a training, in a table',
      () => mount(TrainingBoard, { props: { board: { layout: 'table', line: null, players: NAMES.map(trainingPlayer) } } }),
    ],
  ])('shows as "Player n" in %s, a blank one too', (_case, show) => {
    const text = show().text()
    expect(text).toContain('Anna')
    expect(text).toContain('<player> 2')
    expect(text).not.toMatch(/<unknown>|<player> 1/)
  })

  it.each([
    ['x01', () => mount(Scoreboard, { props: { board: { layout: 'table', countsSets: false, teams: NAMES.map(x01Team) } } })],
    ['cricket', () => mount(CricketBoard, { props: { board: { players: NAMES.map(cricketPlayer), rows: [] }, open: true } })],
    ['a training', () => mount(TrainingBoard, { props: { board: { layout: 'table', line: null, players: NAMES.map(trainingPlayer) } } })],
  ])('is numbered by its place in %s: the third is "Player 3"', (_case, show) => {
    expect(show().text()).toContain('<player> 3')
  })
})
