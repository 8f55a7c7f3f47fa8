import Database from 'better-sqlite3'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'

export interface NewUser {
  FirstName: string
  LastName: string
  Username: string
  Email: string
  Password: string
}

let counter = 0
/** A user no other test of this run uses. */
export function uniqueUser(prefix = 'player'): NewUser {
  counter += 1
  const tag = `${Date.now().toString(36)}${counter}${Math.floor(Math.random() * 1e4)}`
  return {
    FirstName: 'Phil',
    LastName: 'Taylor',
    Username: `${prefix}_${tag}`.slice(0, 20),
    Email: `${prefix}.${tag}@example.com`,
    Password: 'treble20',
  }
}

/** Opens the app as on a device that has already been set up in English. */
export async function openConfigured(page: Page, lang = 'en'): Promise<void> {
  await page.addInitScript((code) => {
    if (!localStorage.getItem('langKey')) localStorage.setItem('langKey', code)
  }, lang)
  await page.goto('./')
}

export async function registerThroughScreen(page: Page, user: NewUser): Promise<void> {
  await page.getByRole('button', { name: 'Register', exact: true }).click()
  await page.getByLabel('Firstname').fill(user.FirstName)
  await page.getByLabel('Lastname').fill(user.LastName)
  await page.getByLabel('Username').fill(user.Username)
  await page.getByLabel('Email').fill(user.Email)
  await page.getByLabel('Password', { exact: true }).fill(user.Password)
  await page.getByLabel('Repeat password').fill(user.Password)
  await page.getByRole('button', { name: 'Register', exact: true }).first().click()
  await expect(page).toHaveURL(/#\/overview$/)
}

export async function openMainMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
}

/** How many games of that type the service keeps, from every test of the worker. */
export function uploadedGames(dataDir: string, typeId: number): number {
  const db = new Database(join(dataDir, 'orvanta.sqlite'), { readonly: true })
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM games WHERE kind = ?').get(typeId) as { n: number }).n
  } finally {
    db.close()
  }
}

/** The latest recovery code the service put in its outbox for this address. */
export function latestRecoveryCode(dataDir: string, email: string): string {
  const db = new Database(join(dataDir, 'orvanta.sqlite'), { readonly: true, fileMustExist: true })
  try {
    const rows = db.prepare('SELECT * FROM outbox ORDER BY rowid DESC').all() as Record<string, unknown>[]
    for (const row of rows) {
      const text = Object.values(row).map(String).join(' ')
      if (!text.includes(email)) continue
      const code = /\b(\d{6})\b/.exec(text)?.[1]
      if (code) return code
    }
    throw new Error(`no recovery code for ${email} in the outbox`)
  } finally {
    db.close()
  }
}
