import { createRouter, createWebHashHistory } from 'vue-router'
import { screenRoutes } from './screens'

/** The app's one router: hash paths, because the phone serves the app from files. */
export const router = createRouter({ history: createWebHashHistory(), routes: screenRoutes() })
