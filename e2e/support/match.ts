/*
 * Drives the match screen through the controls a player sees. startTwoPlayerMatch fills the setup
 * and returns once the first remaining score is visible, after which throwVisit keys in scores and
 * playerToThrow locates the current name.
 */
import { expect, type Page } from '@playwright/test'

/** Keys a visit on the digit face and submits it. */
export async function throwVisit(page: Page, score: number): Promise<void> {
  // 180 is pressed as 1, 8, 0.
  for (const digit of String(score)) await page.getByRole('button', { name: digit, exact: true }).click()
  await page.getByRole('button', { name: 'Submit', exact: true }).click()
}

/** The name of the player whose turn it is. */
export function playerToThrow(page: Page) {
  return page.locator('.match-board__name.is-current')
}

export async function startTwoPlayerMatch(page: Page, names: [string, string], goal?: { bestOf: number }): Promise<void> {
  await page.goto('./#/match')
  const first = page.getByLabel('Name of player 1')
  // A read-only first name stays as it is, so names[0] counts only when the field can be edited.
  if (await first.isEditable()) await first.fill(names[0])
  await page.getByLabel('Name of player 2').fill(names[1])
  if (goal) {
    const field = page.getByRole('textbox', { name: 'Goal', exact: true })
    await field.fill(String(goal.bestOf))
    await field.blur()
  }
  await page.getByRole('button', { name: 'Start game' }).click()
  await expect(page.getByTestId('remaining-1')).toBeVisible()
}
