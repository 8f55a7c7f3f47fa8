// A QR code as one SVG path of its dark modules: drawn by an inline <svg>, which the app's
// Content-Security-Policy allows where inline styles and scripts are not.
import { encode } from 'uqr'

export interface QrDrawing {
  /** modules per side, the quiet border included */
  size: number
  /** one 1×1 square per dark module */
  path: string
}

export function qrDrawing(text: string): QrDrawing {
  // M recovers a screen's glare and a scratched phone glass; the border of 2 keeps scanners happy at small sizes
  const { data, size } = encode(text, { ecc: 'M', border: 2 })
  const squares: string[] = []
  data.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) squares.push(`M${x} ${y}h1v1h-1z`)
    }),
  )
  return { size, path: squares.join('') }
}
