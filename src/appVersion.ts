// The app's version, as released: package.json is the one place it is written.
import { version } from '../package.json'

export const APP_VERSION: string = version
