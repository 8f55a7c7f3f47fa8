// Outgoing mail: by SMTP when a transport URL is set, otherwise into the service's log.
import nodemailer from 'nodemailer'

export interface Mail {
  to: string
  subject: string
  text: string
}

export interface Mailer {
  send(mail: Mail): Promise<void>
  close?(): void
}

interface InfoLog {
  warn(object: object, message: string): void
}

export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url)
  return {
    async send(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text })
    },
    close: () => transport.close(),
  }
}

/** Without SMTP the mail is not sent: one log line with the address and the text lets a local user go on. */
export function logMailer(log: InfoLog): Mailer {
  return {
    async send(mail) {
      log.warn({ mailTo: mail.to }, `Mail not sent (no SMTP_URL): to ${mail.to}: ${mail.subject}: ${mail.text.replace(/\s+/g, ' ')}`)
    },
  }
}
