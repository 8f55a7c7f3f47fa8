// backend/...: asking for a recovery code by e-mail.
import { message } from '../messages'
import { hashToken, newRecoveryCode } from '../tokens'
import { filled, refuse, tooMany } from './reply'
import { EMAIL_PATTERN, FormText, MessageReply, replies, requestWithAccount } from './schemas'
import type { SectionRoutes } from './deps'

export const CODE_VALID_MS = 15 * 60_000
export const CODE_ATTEMPTS = 5

const RecoverBody = requestWithAccount({ Email: FormText })

export const backendRoutes: SectionRoutes = async (app, { deps }) => {
  app.post('/recover', { schema: { body: RecoverBody, response: replies(MessageReply) } }, async (request, reply) => {
    const email = filled(request.body.account.Email)
    const { perClient, perName } = deps.limits.recover
    const wait = Math.max(perClient.take(request.ip), email ? perName.take(email.toLowerCase()) : 0)
    if (wait > 0) return tooMany(reply, wait)
    if (!email) return refuse(reply, 400, 'fields required')
    if (!EMAIL_PATTERN.test(email)) return refuse(reply, 400, 'email_error')

    // The same answer whether or not the address has an account, so nobody can probe for accounts.
    const account = deps.repos.accounts.byEmail(email)
    if (account) {
      const now = deps.clock.now()
      const code = newRecoveryCode()
      deps.repos.recovery.replaceCode(account.id, hashToken(code), now + CODE_VALID_MS, CODE_ATTEMPTS, now)
      const mail = {
        to: account.email,
        subject: message(request.lang, 'mail recovery subject'),
        text: message(request.lang, 'mail recovery body', { code }),
      }
      deps.repos.outbox.add({ to: mail.to, subject: mail.subject, body: mail.text, created: now })
      // Not awaited: a slow mail server must not tell an existing address from an unknown one.
      deps.mailer.send(mail).catch((error: unknown) => {
        request.log.error({ problem: error instanceof Error ? error.message : String(error) }, 'recovery mail could not be sent')
      })
    }
    return { data: message(request.lang, 'code sent') }
  })
}
