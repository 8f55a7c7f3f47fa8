// The login screen's form and the rules that enable its action buttons.

export const LOGIN_TYPES = ['login', 'register', 'forgot'] as const
export type LoginType = (typeof LOGIN_TYPES)[number]

/** The one form object the three modes share; `lang` and `PassHash` are written by the screen. */
export interface AccountForm {
  Username: string
  Password: string
  FirstName: string
  LastName: string
  Email: string
  Password2: string
  /** The recovery code; travels as a JSON number, absent while none is entered. */
  Digits?: number
  lang?: string
  PassHash?: string
  [member: string]: unknown
}

export function emptyAccountForm(): AccountForm {
  return { Username: '', Password: '', FirstName: '', LastName: '', Email: '', Password2: '' }
}

export const USERNAME_PATTERN = /^[a-zA-Z0-9_-]{5,20}$/
export const EMAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9.-]+$/

const filled = (value: unknown): boolean => typeof value === 'string' && value.length > 0

export function canLogin(form: AccountForm): boolean {
  return filled(form.Username) && filled(form.Password)
}

/** The repeated password must be filled in but is not compared: the service checks it. */
export function canRegister(form: AccountForm): boolean {
  const fields = [form.FirstName, form.LastName, form.Username, form.Email, form.Password, form.Password2]
  return fields.every(filled) && USERNAME_PATTERN.test(form.Username) && EMAIL_PATTERN.test(form.Email)
}

export function canRecover(form: AccountForm): boolean {
  return filled(form.Email) && EMAIL_PATTERN.test(form.Email)
}

export function canSendDigits(form: AccountForm): boolean {
  return typeof form.Digits === 'number' && Number.isFinite(form.Digits)
}

export function canSaveNewPass(form: AccountForm): boolean {
  return filled(form.Password) && filled(form.Password2)
}

/** The code as typed ("0123") to the number that is sent (123); undefined unless it is all digits. */
export function parseDigits(typed: string): number | undefined {
  if (!/^\d+$/.test(typed)) return undefined
  const value = Number(typed)
  return Number.isFinite(value) ? value : undefined
}

/** The three steps of recovering a password, from the two flags. */
export type ForgotStep = 'email' | 'code' | 'newPass'

export function forgotStep(showDigits: boolean, newPass: boolean): ForgotStep {
  if (newPass) return 'newPass'
  return showDigits ? 'code' : 'email'
}
