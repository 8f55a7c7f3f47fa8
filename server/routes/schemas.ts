// Shapes shared by the routes. The app sends its whole form object, so extra members are allowed.
import { Type, type TSchema, type TProperties } from 'typebox'
import * as limits from '../textLimits'

/**
 * A text field of the app's form with at most `max` characters; the form may hold null or leave it out before
 * the player typed it. A longer text is refused with a "too long" text (see tooLong.ts).
 */
export function formText(max: number) {
  return Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()]))
}

export const FormText = formText(limits.MAX_FORM_TEXT)
/** A first or a last name. */
export const NameText = formText(limits.MAX_NAME)
export const UsernameText = formText(limits.MAX_USERNAME)
export const EmailText = formText(limits.MAX_EMAIL)
export const PasswordText = formText(limits.MAX_PASSWORD)
/** A session id or a reset proof. */
export const KeyText = formText(limits.MAX_KEY)

/** What a login form sends. */
/** `DeviceKey`: the token the app keeps on the device, so that a device known to the account is not slowed down. */
export const LoginFields = { Username: UsernameText, Password: PasswordText, DeviceKey: KeyText }

export const ErrorReply = Type.Object({ data: Type.String() })
export const MessageReply = Type.Object({ data: Type.String() })

/** The request record of a POST: `{ lang, section, param, account: {...} }`. */
export function requestWithAccount<Fields extends TProperties>(fields: Fields) {
  return Type.Object({ account: Type.Object(fields) })
}

/** Response schemas: the success shape, and `{ data }` for every refusal. */
export function replies<Success extends TSchema>(success: Success) {
  return { 200: success, '4xx': ErrorReply, '5xx': ErrorReply }
}

export const LoginReply = Type.Object({
  session_id: Type.String(),
  Username: Type.String(),
  FirstName: Type.String(),
  LastName: Type.String(),
  AccountID: Type.Integer(),
  ProfilePic: Type.Union([Type.String(), Type.Null()]),
  UniqueKey: Type.String(),
})

/**
 * The signed-in account's credentials, as the app sends them with every call that needs one. The account id
 * may be a text of digits (as older stored accounts hold it); the sign-in checks whether the two belong together.
 */
export const Credentials = {
  AccountID: Type.Optional(Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]{1,15}$' })])),
  UniqueKey: Type.Optional(Type.String({ maxLength: limits.MAX_KEY })),
}

/**
 * The credentials in the query of a GET. Only a text schema here: a query is converted to its schema, and a number
 * schema would read "9.9", "0x9" or "+9" as an account id.
 */
export const QueryCredentials = {
  AccountID: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })),
  UniqueKey: Credentials.UniqueKey,
}

/** Another player as lists show them: search results, friends, friend requests. Never an e-mail, key or session. */
export const PersonEntry = Type.Object({
  ID: Type.Integer(),
  AccountID: Type.Integer(),
  FirstName: Type.String(),
  LastName: Type.String(),
  Nickname: Type.String(),
  Username: Type.String(),
  ProfilePic: Type.Union([Type.String(), Type.Null()]),
})
export const People = Type.Array(PersonEntry)

export const FriendStatusText = Type.Union([Type.Literal(''), Type.Literal('incoming'), Type.Literal('pending'), Type.Literal('confirmed')])

/** An account id in the address (friends/add/12); a pattern, since conversion would read "1.5" as 1. */
export const AccountParam = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) })
/** The typed text in the address of a search (friends/search/<text>). */
export const SearchParam = Type.Object({ text: Type.String() })
