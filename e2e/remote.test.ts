/*
 * Runs one match of 101 across two browser contexts signed in as the same user: the board starts
 * it and the phone keys the scores. Each step is keyed on the phone and then looked for on the
 * board, so the checks also show that the visits travel between them. The board has to report the
 * remote as on and live before the phone joins. The match ends with the user's profile, opened on
 * the phone.
 */
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService } from './support/accounts'

test('a short match keyed on the phone shows on the board visit by visit and ends in the profile', async ({ browser, service }) => {
  const user = uniqueUser('remote')
  const account = await registerByService(service.url, user)
  // Separate contexts share no localStorage or cookies, so the two act as two devices. They are
  // made by hand here, which is why the finally block has to close them.
  const boardContext = await browser.newContext({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false })
  const phoneContext = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  try {
    // the board, signed in through its own form
    const board = await boardContext.newPage()
    // Init scripts run before the page's own, so the language is set by the time the app starts.
    await board.addInitScript(() => localStorage.setItem('langKey', 'en'))
    await board.goto(service.url + 'board/')
    await board.getByLabel('Username').fill(user.Username)
    await board.getByLabel('Password').fill(user.Password)
    await board.getByRole('button', { name: 'Login' }).click()
    await expect(board.getByLabel('Name of player 1')).toHaveValue(user.FirstName)
    await board.getByRole('button', { name: 'Add player' }).click()
    await board.getByLabel('Name of player 2').fill('Bob')
    await board.getByRole('radio', { name: 'Custom' }).click()
    // 101 with a goal of 1 keeps the match to a single leg, won by the first checkout.
    await board.getByRole('textbox', { name: 'Custom' }).fill('101')
    await board.getByRole('textbox', { name: 'Goal' }).fill('1')
    await board.getByRole('button', { name: 'Start game' }).click()
    await expect(board.getByTestId('remaining-1')).toHaveText('101')
    await board.getByRole('switch', { name: 'Remote' }).click()
    await expect(board.getByText('The remote is on')).toBeVisible()
    await expect(board.getByText('Live', { exact: true })).toBeVisible()
    // a reload would lose this
    await board.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true))

    // the phone, signed in as the same user, opens the remote from the main menu
    const phone = await phoneContext.newPage()
    // The function runs in the page and cannot see the test's variables, so the account is passed
    // in as its argument.
    await phone.addInitScript((record) => {
      localStorage.setItem('langKey', 'en')
      localStorage.setItem('currentUserData', JSON.stringify(record))
    }, account)
    await phone.goto(service.url + '#/overview')
    await phone.getByRole('button', { name: 'Menu', exact: true }).click()
    await phone.getByText('Remote control', { exact: true }).click()
    await expect(phone).toHaveURL(/#\/remote$/)
    // Without exact, a label such as '1' would also match any button whose name contains it.
    const key = (label: string) => phone.getByRole('button', { name: label, exact: true })

    await key('6').click()
    await key('0').click()
    await key('Submit').click()
    await expect(phone.getByText('Visit 60 booked, 41 left')).toBeVisible()
    await expect(board.getByTestId('remaining-1')).toHaveText('41')
    // toHaveText also passes for a hidden element, so visibility is checked separately.
    await expect(board.getByTestId('remaining-1')).toBeVisible()
    // 101 - 60 leaves 41, which is 9 plus double 16 (32).
    await expect(board.locator('.match-board__checkout').first()).toHaveText('9, D16')

    // Bob's visit: he misses, stays at 101 and hands the turn back.
    await key('0').click()
    await key('Submit').click()
    await expect(phone.getByText('Visit 0 booked, 101 left')).toBeVisible()
    await expect(board.getByTestId('figures-2')).toContainText('0.00')

    // an impossible score is refused on the phone alone
    await key('1').click()
    await key('7').click()
    await key('9').click()
    await key('Submit').click()
    await expect(phone.getByTestId('match-entry')).toHaveAttribute('aria-invalid', 'true')

    // Takes out the 41 left without keying it; the dialog then needs the number of darts, 2 for 9
    // and D16.
    await key('Throwout').click()
    await phone.getByRole('radio', { name: '2' }).click()
    await phone.getByRole('button', { name: 'Confirm' }).click()
    await expect(phone.getByText(`the match to ${user.FirstName}`)).toBeVisible()
    await expect(board.getByText(`${user.FirstName} wins the match`)).toBeVisible()
    // The mark lives on the window object, which a reload replaces, so finding it shows that the
    // board followed the whole match in one page load.
    expect(await board.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)

    // leaving by the back arrow: the previous screen is no game in play
    await phone.getByRole('button', { name: /^back$/i }).click()
    await expect(phone.locator('body')).not.toHaveClass(/gameplay/)

    await phone.goto(service.url + `#/profile/${account.AccountID}`)
    // The user was registered for this test, so this match is the first one in the profile.
    await expect(phone.locator('.profile-stats__row', { hasText: 'Matches' })).toContainText('1')
  } finally {
    await boardContext.close()
    await phoneContext.close()
  }
})
