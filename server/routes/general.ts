// general/...: login, registration, and the code and new-password steps of a recovery.
import { Type } from 'typebox'
import { formRefusal, register } from '../domain/accounts'
import { chooseNewPassword, tryCode, type NewPasswordRefusal } from '../domain/recovery'
import { message } from '../messages'
import { filled, refuse, tooMany } from './reply'
import { EmailText, KeyText, LoginFields, LoginReply, MessageReply, NameText, PasswordText, replies, requestWithAccount } from './schemas'
import { checkCredentials, signIn } from './signIn'
import type { SectionRoutes } from './deps'

const LoginBody = requestWithAccount(LoginFields)
const RegisterBody = requestWithAccount({
  FirstName: NameText,
  LastName: NameText,
  ...LoginFields,
  Email: EmailText,
})
const AttemptBody = requestWithAccount({
  Email: EmailText,
  // A JSON number from the app's numeric field; a text of digits is taken too.
  Digits: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 }), Type.Null()])),
})
const AttemptReply = Type.Object({ PassHash: Type.String(), Username: Type.String(), data: Type.String() })
const NewPassBody = requestWithAccount({ ...LoginFields, PassHash: KeyText, Password2: PasswordText })

/**
 * Mistakes in the form get 400 and a proof that does not hold gets 403. The `Record` type forces
 * an entry for each reason.
 */
const NEW_PASSWORD_STATUS: Record<NewPasswordRefusal, number> = {
  'proof invalid': 403,
  'fields required': 400,
  repeatpass_error: 400,
  pass_error: 400,
}

export const generalRoutes: SectionRoutes = async (app, { deps }) => {
  app.post('/login', { schema: { body: LoginBody, response: replies(LoginReply) } }, async (request, reply) => {
    // When the credentials fail, the refusal is already on `reply`, so the handler only hands it
    // back.
    const account = await checkCredentials(deps, request, reply, request.body.account)
    return account ? signIn(deps, account) : reply
  })

  app.post('/register', { schema: { body: RegisterBody, response: replies(LoginReply) } }, async (request, reply) => {
    const form = request.body.account
    // The password does not go through `filled` like the other fields: it is passed on as typed,
    // and a missing one becomes an empty string.
    const registration = {
      firstName: filled(form.FirstName),
      lastName: filled(form.LastName),
      username: filled(form.Username),
      email: filled(form.Email),
      password: form.Password ?? '',
    }
    // Checked before the limit is touched, so a form with mistakes does not use up one of the
    // address's registrations.
    const refusal = formRefusal(registration)
    if (refusal) return refuse(reply, 400, refusal)
    // Counted before the name and e-mail are looked up, whatever the answer: an address can neither make accounts
    // in bulk nor test many e-mail addresses for an account.
    const allowed = await deps.limits.register.reserve(request.ip)
    if (!allowed.ok) return tooMany(reply, allowed.waitMs)
    const result = await register(deps, registration)
    // A new account is signed in at once and gets the same reply as a login.
    return result.ok ? signIn(deps, result.account) : refuse(reply, 409, result.reason)
  })

  app.post('/attempt', { schema: { body: AttemptBody, response: replies(AttemptReply) } }, async (request, reply) => {
    const email = filled(request.body.account.Email)
    const digits = request.body.account.Digits
    // Compared value by value because the number 0 is falsy, yet it counts as digits that were
    // entered.
    if (!email || digits === undefined || digits === null || digits === '') return refuse(reply, 400, 'fields required')
    // Reserved before the code is tried, so wrong guesses count too. The e-mail is lower-cased so
    // that different spellings of one address share a count.
    const attempt = await deps.limits.attempt.reserve(request.ip, email.toLowerCase())
    if (!attempt.ok) return tooMany(reply, attempt.waitMs)

    const result = await tryCode(deps, email, digits)
    if (result.ok) {
      // Only an accepted code is reported to the limit as a success; the refusals below leave the
      // attempt counted.
      await attempt.succeeded()
      // `PassHash` carries the proof that `/newPass` expects back under the same name, together
      // with the user name.
      return { PassHash: result.proof, Username: result.username, data: message(request.lang, 'code accepted') }
    }
    if (result.reason === 'no recovery') return refuse(reply, 404, 'no recovery')
    // The reply tells how many tries are left, and the app stays on the code step.
    if (result.reason === 'code wrong') return refuse(reply, 400, 'code wrong', { tries: result.triesLeft })
    // The last try is gone: 404 sends the app back to asking for a new code.
    return refuse(reply, 404, 'code used up')
  })

  app.post('/newPass', { schema: { body: NewPassBody, response: replies(MessageReply) } }, async (request, reply) => {
    const form = request.body.account
    // Missing fields become empty strings, so `chooseNewPassword` makes all the checks and names
    // the reason.
    const result = await chooseNewPassword(deps, {
      username: filled(form.Username),
      proof: form.PassHash ?? '',
      password: form.Password ?? '',
      password2: form.Password2 ?? '',
    })
    if (!result.ok) return refuse(reply, NEW_PASSWORD_STATUS[result.reason], result.reason)
    // Unlike registration this does not sign the player in: the reply holds only a message.
    return { data: message(request.lang, 'password changed') }
  })
}
