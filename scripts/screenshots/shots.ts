// The install sheet's pictures: a phone of 390x844 CSS pixels at twice the density, one file per screen.
export const SCREENSHOT_SIZE = { width: 780, height: 1688 } as const

export const SCREENSHOTS = [
  { file: 'match.png', label: 'Scoring a match of 501' },
  { file: 'cricket.png', label: 'The marks of a cricket game' },
  { file: 'chooser.png', label: 'Choosing a game or a training' },
] as const

export type ScreenshotFile = (typeof SCREENSHOTS)[number]['file']
