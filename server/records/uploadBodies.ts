// The body schema of every kind's upload route, from the plain shape its definition gives.
import { Type, type TSchema } from 'typebox'
import type { AnyKindDefinition } from '@core/kinds'
import type { MemberShape } from '@core/shared/uploadShapes'

/** `Game` and the kind's members; extra members are allowed, as the app sends whole records. */
export function uploadBody(kind: AnyKindDefinition, credentials: Record<string, TSchema>): TSchema {
  const { game, check, members } = kind.upload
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
