// general/...: login, registration, and the code and new-password steps of a recovery.
import { Type } from 'typebox'
import { hashToken, newToken, normaliseCode, sameHash } from '../tokens'
import { message } from '../messages'
import { filled, refuse, tooMany } from './reply'
import { EMAIL_PATTERN, FormText, LoginReply, MessageReply, MIN_PASSWORD_LENGTH, USERNAME_PATTERN, replies, requestWithAccount } from './schemas'
import { checkCredentials, signIn } from './signIn'
import type { SectionRoutes } from './deps'

export const PROOF_VALID_MS = 15 * 60_000

const LoginBody = requestWithAccount({ Username: FormText, Password: FormText })
const RegisterBody = requestWithAccount({ FirstName: FormText, LastName: FormText, Username: FormText, Password: FormText, Email: FormText })
const AttemptBody = requestWithAccount({
  Email: FormText,
  // A JSON number from the app's numeric field; a text of digits is taken too.
  Digits: Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Null()])),
})
const AttemptReply = Type.Object({ PassHash: Type.String(), Username: Type.String(), data: Type.String() })
const NewPassBody = requestWithAccount({ Username: FormText, PassHash: FormText, Password: FormText, Password2: FormText })

export const generalRoutes: SectionRoutes = async (app, { deps }) => {
  const { accounts, recovery, sessions } = deps.repos

  app.post('/login', { schema: { body: LoginBody, response: replies(LoginReply) } }, async (request, reply) => {
    const account = await checkCredentials(deps, request, reply, request.body.account)
    return account ? signIn(deps, account) : reply
  })

  app.post('/register', { schema: { body: RegisterBody, response: replies(LoginReply) } }, async (request, reply) => {
    const form = request.body.account
    const firstName = filled(form.FirstName)
    const lastName = filled(form.LastName)
    const username = filled(form.Username)
    const email = filled(form.Email)
    const password = form.Password ?? ''
    if (!firstName || !lastName || !username || !email || !password) return refuse(reply, 400, 'fields required')
    if (!USERNAME_PATTERN.test(username)) return refuse(reply, 400, 'username_error')
    if (!EMAIL_PATTERN.test(email)) return refuse(reply, 400, 'email_error')
    if (password.length < MIN_PASSWORD_LENGTH) return refuse(reply, 400, 'pass_error')
    if (accounts.byUsername(username)) return refuse(reply, 409, 'username allready exists')
    if (accounts.byEmail(email)) return refuse(reply, 409, 'email allready exists')

    const passwordHash = await deps.passwords.hash(password)
    // Checked again by the unique columns: another registration may have taken the name while hashing.
    const result = accounts.create({ username, email, firstName, lastName, passwordHash, created: deps.clock.now() })
    if (!result.ok) return refuse(reply, 409, result.taken === 'username' ? 'username allready exists' : 'email allready exists')
    return signIn(deps, result.account)
  })

  app.post('/attempt', { schema: { body: AttemptBody, response: replies(AttemptReply) } }, async (request, reply) => {
    const email = filled(request.body.account.Email)
    const digits = request.body.account.Digits
    const name = email.toLowerCase()
    const { perClient, perName } = deps.limits.attempt
    const wait = Math.max(perClient.take(request.ip), perName.blockedFor(name))
    if (wait > 0) return tooMany(reply, wait)
    if (!email || digits === undefined || digits === null || digits === '') return refuse(reply, 400, 'fields required')

    const now = deps.clock.now()
    const account = accounts.byEmail(email)
    const pending = account ? recovery.pendingCode(account.id) : undefined
    if (!account || !pending) return refuse(reply, 404, 'no recovery')
    if (pending.expires <= now || pending.attemptsLeft <= 0) {
      recovery.endCode(account.id)
      return refuse(reply, 404, 'no recovery')
    }

    const typed = normaliseCode(digits)
    if (typed === null || !sameHash(hashToken(typed), pending.codeHash)) {
      perName.hit(name)
      const left = recovery.useAttempt(account.id)
      if (left > 0) return refuse(reply, 400, 'code wrong', { tries: left })
      // The last try is gone: 404 sends the app back to asking for a new code.
      recovery.endCode(account.id)
      return refuse(reply, 404, 'code used up')
    }

    const proof = newToken()
    deps.repos.transaction(() => {
      recovery.endCode(account.id)
      recovery.addProof(account.id, hashToken(proof), now + PROOF_VALID_MS, now)
    })
    return { PassHash: proof, Username: account.username, data: message(request.lang, 'code accepted') }
  })

  app.post('/newPass', { schema: { body: NewPassBody, response: replies(MessageReply) } }, async (request, reply) => {
    const form = request.body.account
    const proofHash = hashToken(form.PassHash ?? '')
    const account = accounts.byUsername(filled(form.Username))
    if (!account || !form.PassHash || !recovery.isValidProof(account.id, proofHash, deps.clock.now())) {
      return refuse(reply, 403, 'proof invalid')
    }
    const password = form.Password ?? ''
    if (!password || !form.Password2) return refuse(reply, 400, 'fields required')
    if (password !== form.Password2) return refuse(reply, 400, 'repeatpass_error')
    if (password.length < MIN_PASSWORD_LENGTH) return refuse(reply, 400, 'pass_error')

    const passwordHash = await deps.passwords.hash(password)
    const changed = deps.repos.transaction(() => {
      // Taken here, after the hashing, so two requests with one proof cannot both change the password.
      if (!recovery.useProof(account.id, proofHash, deps.clock.now())) return false
      accounts.setPasswordHash(account.id, passwordHash)
      sessions.endAll(account.id)
      return true
    })
    if (!changed) return refuse(reply, 403, 'proof invalid')
    return { data: message(request.lang, 'password changed') }
  })
}
