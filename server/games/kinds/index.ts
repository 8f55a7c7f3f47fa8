// The service's side of each kind of game, keyed as the shared table of kinds.
import type { GameKind } from '../../../src/core/shared/gameKinds'
import { bobs } from './bobs'
import { doubles } from './doubles'
import type { UploadKind } from './kind'
import { match } from './match'
import { scores } from './scores'
import { singles } from './singles'
import { tactics } from './tactics'

export const UPLOAD_KINDS: Record<GameKind, UploadKind> = { match, singles, doubles, bobs, scores, tactics }

export type { UploadKind }
