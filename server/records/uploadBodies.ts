// The body schema of every kind's upload route, from the plain shape its definition gives, and how a body is
// checked against it.
import type { FastifySchemaCompiler } from 'fastify'
import { Type, type TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import type { AnyKindService } from '@core/kinds'
import { PLAYER_NAME, type MemberShape } from '@core/shared/uploadShapes'

/** `Game` and the kind's members; extra members are allowed, as the app sends whole records. */
export function uploadBody(service: AnyKindService, credentials: Record<string, TSchema>): TSchema {
  const { game, check, members } = service.upload
  const shape = Type.Unsafe<Record<string, unknown>>(game)
  const shapes: Record<string, MemberShape> = members
  return Type.Object({
    ...credentials,
    Game: check ? Type.Refine(shape, (value) => check(value)) : shape,
    ...Object.fromEntries(
      Object.entries(shapes).map(([name, member]) => [
        name,
        member.optional ? Type.Optional(Type.Unsafe(member.schema)) : Type.Unsafe(member.schema),
      ]),
    ),
  })
}

// A refused upload is refused whole, so the list of every field it fails is never made: for a large body
// that list costs more than the check itself.
// Only a player name over its bound is named in the refusal: the names alone are checked again for that.
export const uploadBodyCheck: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = Compile(schema)
  return (value) => {
    if (check.Check(value)) return { value }
    const error: Error & { validation?: unknown } = new Error('no game of this kind')
    if (!playerNames.Check(value)) error.validation = playerNames.Errors(value).slice(0, 1)
    return { error }
  }
}

const Named = Type.Array(Type.Object({ name: Type.Optional(Type.Unsafe<unknown>(PLAYER_NAME)) }))
const playerNames = Compile(
  Type.Object({
    Teams: Type.Optional(Type.Array(Type.Object({ players: Type.Optional(Named) }))),
    Game: Type.Optional(Type.Object({ singlePlayers: Type.Optional(Named) })),
  }),
)
