import { describe, expect, it, vi } from 'vitest'
import { handleBackKey, quitPromptTexts } from './backKey'

describe('quitPromptTexts', () => {
  // A missing, empty or unlisted code falls through to the Dutch default, so there is always a
  // question to show.
  it.each([
    ['en', 'Are you sure?', 'Quit', ['Cancel', 'Yes']],
    ['de', 'Bist du sicher?', 'Verlassen', ['Annullieren', 'Ja']],
    ['nl', 'Weet je het zeker?', 'Afsluiten', ['Annuleren', 'Ja']],
    [null, 'Weet je het zeker?', 'Afsluiten', ['Annuleren', 'Ja']],
    ['', 'Weet je het zeker?', 'Afsluiten', ['Annuleren', 'Ja']],
    ['fr', 'Weet je het zeker?', 'Afsluiten', ['Annuleren', 'Ja']],
  ])('langKey %j asks %j', (langKey, message, title, buttons) => {
    expect(quitPromptTexts(langKey)).toEqual({ message, title, buttons })
  })
})

describe('handleBackKey', () => {
  // Answers count buttons from 1: 2 is "Yes" and exits, 1 is "Cancel" and must not.
  it.each([
    [2, 1],
    [1, 0],
  ] as const)('answer %i exits %i times', async (answer, exits) => {
    const exitApp = vi.fn()
    await handleBackKey({ readLangKey: () => 'en', confirm: async () => answer, exitApp })
    expect(exitApp).toHaveBeenCalledTimes(exits)
  })

  // Both calls share one deps object, so a language read once and remembered would ask "Quit"
  // twice.
  it('reads the stored language again for every prompt', async () => {
    let stored: string | null = 'en'
    const asked: string[] = []
    const deps = {
      readLangKey: () => stored,
      confirm: async (r: { title: string }) => (asked.push(r.title), 1 as const),
      exitApp: vi.fn(),
    }
    await handleBackKey(deps)
    stored = 'de'
    await handleBackKey(deps)
    expect(asked).toEqual(['Quit', 'Verlassen'])
  })
})
