import type { Router } from 'vue-router'

/** Where the shell sends the player: the router in the app, a recording stand-in in tests. */
export interface Navigation {
  /** An app path with its leading slash: "/profile/42". */
  push(path: string): void
  back(): void
}

export function routerNavigation(router: Pick<Router, 'push' | 'back'>): Navigation {
  return {
    push: (path) => void router.push(path),
    back: () => router.back(),
  }
}
