// backend/...: asking for a recovery code by e-mail; a second login, or checking another account's credentials.
import { Type } from 'typebox'
import { EMAIL_PATTERN } from '../domain/accounts'
import { mailCode } from '../domain/recovery'
import { rememberCheckedAccount } from '../domain/upload'
import { message } from '../messages'
import { filled, refuse, tooMany } from './reply'
import { Credentials, EmailText, KeyText, LoginFields, LoginReply, MessageReply, replies, requestWithAccount } from './schemas'
import { accountOfSession, checkCredentials, signedInAccount, signIn } from './signIn'
import type { RouteDeps, SectionRoutes } from './deps'

const RecoverBody = requestWithAccount({ Email: EmailText })

// The app sends onlyValidate and session_id inside `account`; they are taken at the top level too.
const Flag = Type.Optional(Type.Union([Type.Boolean(), Type.Number(), Type.String({ maxLength: 10 }), Type.Null()]))
const LoginBody = Type.Object({
  account: Type.Object({ ...LoginFields, onlyValidate: Flag, session_id: KeyText }),
  onlyValidate: Flag,
  session_id: KeyText,
  ...Credentials,
})
/** The checked account: enough to bind a player, never its key or a sign-in. */
const CheckedReply = Type.Object({ ID: Type.Integer(), FirstName: Type.String(), Username: Type.String() })

export const backendRoutes: SectionRoutes = async (app, { deps }) => {
  app.post('/login', { schema: { body: LoginBody, response: replies(Type.Union([LoginReply, CheckedReply])) } }, async (request, reply) => {
    const body = request.body
    const onlyValidate = isOn(body.account.onlyValidate ?? body.onlyValidate)
    if (!onlyValidate) {
      const account = await checkCredentials(deps, request, reply, body.account)
      return account ? signIn(deps, account) : reply
    }
    const caller = await callerOf(deps, body)
    if (caller === null) return refuse(reply, 403, 'not signed in')
    const account = await checkCredentials(deps, request, reply, body.account)
    if (!account) return reply
    await rememberCheckedAccount(deps.repos, caller, account.id, deps.clock.now())
    return { ID: account.id, FirstName: account.firstName, Username: account.username }
  })

  app.post('/recover', { schema: { body: RecoverBody, response: replies(MessageReply) } }, async (request, reply) => {
    const email = filled(request.body.account.Email)
    if (!email) return refuse(reply, 400, 'fields required')
    if (!EMAIL_PATTERN.test(email)) return refuse(reply, 400, 'email_error')
    // Every request counts, as each one may send a mail.
    const allowed = await deps.limits.recover.reserve(request.ip, email.toLowerCase())
    if (!allowed.ok) return tooMany(reply, allowed.waitMs)
    // The same answer whether or not the address has an account, so nobody can probe for accounts.
    await mailCode(deps, email, request.lang, request.log)
    return { data: message(request.lang, 'code sent') }
  })
}

/** Who asks: by UniqueKey and AccountID when the call carries them, else by the session_id of a live sign-in. */
async function callerOf(
  deps: RouteDeps,
  body: { AccountID?: number | string; UniqueKey?: string; session_id?: string | null; account: { session_id?: string | null } },
): Promise<number | null> {
  if (body.UniqueKey !== undefined || body.AccountID !== undefined) return signedInAccount(deps, body)
  return accountOfSession(deps, body.account.session_id ?? body.session_id)
}

function isOn(flag: boolean | number | string | null | undefined): boolean {
  return flag === true || flag === 1 || flag === 'true' || flag === '1'
}
