import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import ModePage from '../screens/ModePage.vue'

// Hash history: the same build runs from a file URL in the phone's web view and from the desktop page.
export const routes: RouteRecordRaw[] = [{ path: '/', name: 'ModePage', component: ModePage }]

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes })
}
