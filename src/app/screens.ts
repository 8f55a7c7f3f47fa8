/*
 * Holds the table of screens and turns it into the records vue-router takes. The game rows are
 * built from the game kinds' data and set among the fixed rows. Loaders are only stored while the
 * table is built; the router calls one when its path is opened. setupPathOf goes the opposite way,
 * from a route's name back to a path, and leans on the name suffix that the table gives.
 */
import type { RouteRecordRaw } from 'vue-router'
import { GAME_KINDS, GAME_KIND_NAMES } from '../core/kinds/gameKinds'
import type { Screen } from '../games/session/kindScreens'
import { KIND_SCREENS, STATISTICS_SCREENS } from '../games/screens'

export type { Screen }

/** Each kind's setup, and the resume path "<route>/:id" of a kind that keeps unfinished games. */
function gameScreens(): Screen[] {
  return GAME_KIND_NAMES.flatMap((kind) => {
    const { route, titleKey, unfinishedKey } = GAME_KINDS[kind]
    const load = KIND_SCREENS[kind].play
    const setup: Screen = { path: route, name: kind, titleKey, load }
    // Match gives two rows, "/match" and "/match/:id" named "match-resume", with one load for
    // both; bobs gives only "/bobs". setupPathOf looks for the same "-resume" suffix, so the two
    // must change together.
    return unfinishedKey === null ? [setup] : [setup, { path: route + '/:id', name: kind + '-resume', titleKey, load }]
  })
}

/** The screen table: one path, one view, one title key. Each screen is its own chunk. */
export const SCREENS: Screen[] = [
  { path: '/', name: 'login', titleKey: null, load: () => import('../account/LoginScreen.vue') },
  { path: '/overview', name: 'overview', titleKey: 'page overview', load: () => import('../account/OverviewScreen.vue') },
  { path: '/dashboard', name: 'dashboard', titleKey: 'page dashboard', load: () => import('../account/DashboardScreen.vue') },
  ...gameScreens(),
  { path: '/games', name: 'games', titleKey: 'page games', load: () => import('../games/unsaved/GamesScreen.vue') },
  {
    path: '/statistics',
    name: 'statistics',
    titleKey: 'page statistics',
    load: () => import('../games/statistics/StatisticsHomeScreen.vue'),
  },
  {
    path: '/statistics/general',
    name: 'statistics-general',
    titleKey: 'page statistics',
    load: () => import('../statistics/StatisticsGeneralScreen.vue'),
  },
  {
    path: '/statistics/trainings',
    name: 'statistics-trainings',
    titleKey: 'page statistics',
    load: () => import('../games/statistics/StatisticsTrainingsScreen.vue'),
  },
  ...STATISTICS_SCREENS,
  {
    path: '/statistics/tournaments',
    name: 'tournament-list',
    titleKey: 'tournament list',
    load: () => import('../tournament/TournamentListScreen.vue'),
  },
  {
    path: '/statistics/tournaments/:id',
    name: 'tournament-detail',
    titleKey: 'tournament list',
    load: () => import('../tournament/TournamentDetailScreen.vue'),
  },
  { path: '/profile/:id', name: 'profile', titleKey: 'page profile', load: () => import('../account/ProfileScreen.vue') },
  { path: '/people', name: 'people', titleKey: 'page people', load: () => import('../account/PeopleScreen.vue') },
  { path: '/duel/:id', name: 'duel', titleKey: 'duel page', load: () => import('../duel/DuelScreen.vue') },
  { path: '/tournament', name: 'tournament', titleKey: 'tournament page', load: () => import('../tournament/TournamentScreen.vue') },
  { path: '/remote', name: 'remote', titleKey: 'page remote', load: () => import('../remote/RemoteScreen.vue') },
  { path: '/terms', name: 'terms', titleKey: 'terms', load: () => import('../account/TermsScreen.vue') },
  { path: '/help', name: 'help', titleKey: 'page help', load: () => import('../account/HelpScreen.vue') },
]

/** No fall-back path: an unknown path shows an empty region. */
export function screenRoutes(): RouteRecordRaw[] {
  // The load function is handed over uncalled, which vue-router takes as a lazy component. The
  // cast to never turns off the type check on it, so a wrong loader would show only when its path
  // is opened.
  return SCREENS.map((s) => ({ path: s.path, name: s.name, component: s.load as never, meta: { titleKey: s.titleKey } }))
}

/** The setup's path of a game kind's resume path ("match-resume" gives "/match"); null for any other screen. */
export function setupPathOf(routeName: unknown): string | null {
  // The comparison is strict, so the undefined name of an unnamed route matches no kind and gives
  // null. So does plain "match", which lacks the suffix.
  const kind = GAME_KIND_NAMES.find((name) => routeName === name + '-resume' && GAME_KINDS[name].unfinishedKey !== null)
  return kind ? GAME_KINDS[kind].route : null
}
