// The app's logo, as the start screen in index.html shows it (the build writes that one with the same function).
import LOGO_SVG from '../../scripts/images/logo.svg?raw'
import { svgDataUrl } from './svgDataUrl'

export const LOGO = svgDataUrl(LOGO_SVG)
