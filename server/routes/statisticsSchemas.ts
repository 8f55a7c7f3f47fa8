// Shapes of the statistics, game and expanded sections, and the refusal of a bad request in the statistics' words.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { statisticsText, type StatisticsText } from '../domain/statisticsTexts'
import { MAX_TYPE_ID } from '@core/kinds'
import { Credentials, QueryCredentials } from './schemas'

/** The calls that read carry the credentials (and `nocache`) in the query. */
export const ReadQuery = Type.Object(QueryCredentials)

/** A game id in the address (game/details/12); a pattern, since conversion would read "1.5" as 1. */
export const GameParam = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) })

const HasWon = Type.Union([Type.Literal(0), Type.Literal(1)])

export const Side = Type.Object({
  players: Type.Array(Type.Object({ FirstName: Type.String() })),
  hasWon: HasWon,
  TotalScore: Type.Number(),
})
export const Sides = Type.Array(Side)

export const Heading = Type.Object({ Name: Type.String(), CreatedDate: Type.String() })

export const MatchDetails = Type.Object({
  Name: Type.String(),
  CreatedDate: Type.String(),
  StartScore: Type.Integer(),
  isLegs: HasWon,
})

const Figure = Type.Optional(Type.Union([Type.Number(), Type.Null()]))

/** Only in the replies for games summarized since darts were recorded. */
const DoubleFigures = { First9Average: Figure, CheckoutPercentage: Figure, DartsAtDouble: Figure }

const DoubleRows = Type.Array(
  Type.Object({
    double: Type.Integer(),
    atDouble: Type.Integer(),
    hits: Type.Integer(),
    hitPercentage: Type.Union([Type.Number(), Type.Null()]),
  }),
)

export const DoubleRates = DoubleRows

export const MatchTeams = Type.Array(
  Type.Object({
    players: Type.Array(Type.Object({ FirstName: Type.String() })),
    hasWon: HasWon,
    TotalScore: Type.Number(),
    Average: Type.Union([Type.Number(), Type.Null()]),
    HighestAverage: Type.Number(),
    HighestFinish: Type.Number(),
    HighestStart: Type.Number(),
    HighestScore: Type.Number(),
    ...DoubleFigures,
    DartsPerLeg: Figure,
    BestLeg: Figure,
    Doubles: Type.Optional(DoubleRows),
  }),
)

export const TrainingDetails = Type.Object({
  Game: Heading,
  Player: Type.Object({ FirstName: Type.String(), TotalScore: Type.Number(), hasWon: HasWon }),
  Turns: Type.Array(Type.Object({ Remaining: Type.Number(), DartsThrown: Type.Number(), Value: Type.Number() })),
})

export const PartyDetails = Type.Object({
  Game: Heading,
  Players: Type.Array(Type.Object({ FirstName: Type.String(), hasWon: HasWon })),
  Table: Type.Object({
    columns: Type.Array(Type.Object({ key: Type.String(), format: Type.String() })),
    rows: Type.Array(Type.Array(Type.Union([Type.Number(), Type.Null()]))),
  }),
})

export const ScoreCounts = Type.Array(Type.Object({ label: Type.String(), count: Type.Integer() }))

/** A date, or a date and time with its zone ("Z" or an offset), as JSON writes them. */
const ISO_DATE = '^\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:\\d{2}))?$'
const DateOrNull = Type.Optional(Type.Union([Type.String({ pattern: ISO_DATE }), Type.Null()]))

export const OverviewBody = Type.Object({
  ...Credentials,
  TypeIDs: Type.Array(Type.Integer({ minimum: 1, maximum: MAX_TYPE_ID }), { minItems: 1 }),
  From: DateOrNull,
  To: DateOrNull,
  Skip: Type.Integer({ minimum: 0 }),
  Take: Type.Integer(),
})

export const OverviewReply = Type.Object({
  items: Type.Array(
    Type.Object({
      ID: Type.Integer(),
      Name: Type.String(),
      CreatedDate: Type.String(),
      TotalScore: Type.Number(),
      Average: Type.Union([Type.Number(), Type.Null()]),
      ...DoubleFigures,
      teams: Sides,
    }),
  ),
  total: Type.Integer(),
})

const FIELD_TEXTS: Record<string, StatisticsText> = {
  TypeIDs: 'bad type ids',
  From: 'bad dates',
  To: 'bad dates',
  Skip: 'bad skip',
  Take: 'bad take',
}

/** The text for the first field of the overview that its schema refused. */
export function overviewRefusal(validation: ReadonlyArray<{ instancePath?: string; params?: unknown }>): StatisticsText {
  for (const issue of validation) {
    const field = issue.instancePath?.split('/')[1] || missingField(issue.params)
    const text = field ? FIELD_TEXTS[field] : undefined
    if (text) return text
  }
  return 'bad type ids'
}

function missingField(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined
  const { requiredProperties, missingProperty } = params as { requiredProperties?: unknown; missingProperty?: unknown }
  if (typeof missingProperty === 'string') return missingProperty
  return Array.isArray(requiredProperties) && typeof requiredProperties[0] === 'string' ? requiredProperties[0] : undefined
}

/** The time a date of the overview stands for, or undefined for a day the calendar has not (2026-02-30). */
export function dateTime(value: string | null | undefined): number | null | undefined {
  if (value === null || value === undefined) return null
  const [year, month, day] = value.slice(0, 10).split('-').map(Number) as [number, number, number]
  const calendar = new Date(Date.UTC(year, month - 1, day))
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return undefined
  const time = Date.parse(value)
  return Number.isFinite(time) ? time : undefined
}

export function refuseWith(request: FastifyRequest, reply: FastifyReply, status: number, key: StatisticsText): FastifyReply {
  return reply.code(status).send({ data: statisticsText(request.lang, key) })
}
