// CONTRACT STUB: start-up (browser at once; phone after the bridge is ready).
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './shell/App.vue'
import { screenRoutes } from './shell/screens'

const router = createRouter({ history: createWebHashHistory(), routes: screenRoutes() })
createApp(App).use(createPinia()).use(router).mount('#app')
document.getElementById('startup-dots')?.remove()
