// Registering an account: what makes a user name, an e-mail address and a password acceptable, and the account
// made from a form that passes.
import type { Clock } from '../clock'
import type { Account } from '../db/accounts'
import type { Repositories } from '../db/repositories'
import type { PasswordHasher } from '../passwords'

export const USERNAME_PATTERN = /^[a-zA-Z0-9_-]{5,20}$/
export const EMAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$/
export const MIN_PASSWORD_LENGTH = 6

/** A registration form, its texts trimmed. */
export interface Registration {
  firstName: string
  lastName: string
  username: string
  email: string
  password: string
}

export type FormRefusal = 'fields required' | 'username_error' | 'email_error' | 'pass_error'
export type TakenRefusal = 'username allready exists' | 'email allready exists'

export interface RegistrationDeps {
  repos: Pick<Repositories, 'accounts'>
  clock: Clock
  passwords: PasswordHasher
}

/** Why the form cannot make an account, found without looking anything up; undefined when it can. */
export function formRefusal({ firstName, lastName, username, email, password }: Registration): FormRefusal | undefined {
  if (!firstName || !lastName || !username || !email || !password) return 'fields required'
  if (!USERNAME_PATTERN.test(username)) return 'username_error'
  if (!EMAIL_PATTERN.test(email)) return 'email_error'
  if (password.length < MIN_PASSWORD_LENGTH) return 'pass_error'
  return undefined
}

/**
 * After a right password: an account whose hash was made with older (weaker) parameters gets one made as new ones
 * are, so old hashes go away as their players sign in. A password changed meanwhile is left as it is.
 */
export async function renewPasswordHash(deps: Omit<RegistrationDeps, 'clock'>, account: Account, password: string): Promise<void> {
  if (!deps.passwords.isOutdated(account.passwordHash)) return
  const passwordHash = await deps.passwords.hash(password)
  await deps.repos.accounts.replacePasswordHash(account.id, account.passwordHash, passwordHash)
}

/** Makes the account of a form that passed `formRefusal`, unless its name or e-mail address is taken. */
export async function register(
  deps: RegistrationDeps,
  form: Registration,
): Promise<{ ok: true; account: Account } | { ok: false; reason: TakenRefusal }> {
  const { accounts } = deps.repos
  const { username, email, firstName, lastName } = form
  if (await accounts.byUsername(username)) return { ok: false, reason: 'username allready exists' }
  if (await accounts.byEmail(email)) return { ok: false, reason: 'email allready exists' }
  const passwordHash = await deps.passwords.hash(form.password)
  // Checked again by the unique indexes: another registration may have taken the name while hashing.
  const result = await accounts.create({ username, email, firstName, lastName, passwordHash, created: deps.clock.now() })
  if (!result.ok) return { ok: false, reason: result.taken === 'username' ? 'username allready exists' : 'email allready exists' }
  return result
}
