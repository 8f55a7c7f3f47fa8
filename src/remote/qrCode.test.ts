/*
 * Reads the modules of a drawn QR code back from its SVG path and checks their layout, then checks
 * the board and remote addresses against tables of examples.
 */
import { describe, expect, it } from 'vitest'
import { boardAddress, remoteAddress } from './addresses'
import { qrDrawing } from './qrCode'

/** The dark modules of a drawing, read back from its path. */
function darkModules(path: string): Set<string> {
  // "M2 3h1v1h-1z" becomes "2,3". The pattern has to match the squares `qrDrawing` writes, or
  // modules go missing from the set.
  return new Set([...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => `${m[1]},${m[2]}`))
}

describe('the QR code of an address', () => {
  it('has a finder pattern in three corners inside its quiet border, and nothing in the border', () => {
    const { size, path } = qrDrawing('https://darts.example/board/')
    const dark = darkModules(path)
    const border = 2
    // version 3 (29 modules) for an address of this length, plus the border on both sides
    expect(size).toBe(29 + 2 * border)
    // Checks the outer ring of a 7×7 finder, along rows and columns 0 and 6, and its centre at
    // 3,3. With size 33 and border 2 the right-hand one starts at 33 - 2 - 7 = 24.
    const finderAt = (left: number, top: number) =>
      [0, 1, 2, 3, 4, 5, 6].every((i) =>
        [0, 6].every((edge) => dark.has(`${left + i},${top + edge}`) && dark.has(`${left + edge},${top + i}`)),
      ) && dark.has(`${left + 3},${top + 3}`)
    expect([finderAt(border, border), finderAt(size - border - 7, border), finderAt(border, size - border - 7)]).toEqual([true, true, true])
    expect([...dark].filter((cell) => cell.split(',').some((n) => Number(n) < border || Number(n) >= size - border))).toEqual([])
  })

  it('another address draws another code', () => {
    expect(qrDrawing('https://a.example/board/').path).not.toBe(qrDrawing('https://b.example/board/').path)
  })
})

describe('the addresses of the board and the remote', () => {
  it.each([
    ['https://darts.example/', 'https://darts.example/board/'],
    ['https://darts.example/club/', 'https://darts.example/club/board/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/board/'],
  ])('the service at %s serves the board at %s', (base, board) => {
    // The base ends in a slash, which keeps its last folder: without it, "club" would be replaced
    // by "board/".
    expect(boardAddress(base)).toBe(board)
  })

  it.each([
    ['https://darts.example/board/', 'https://darts.example/#/remote'],
    ['https://darts.example/board/board.html', 'https://darts.example/#/remote'],
    ['https://darts.example/club/board/?lang=de#x', 'https://darts.example/club/#/remote'],
  ])('the board page at %s names the remote at %s', (page, remote) => {
    // "../" climbs from the page's folder, so a file name, query or hash on the page address does
    // not change the result.
    expect(remoteAddress(page)).toBe(remote)
  })
})
