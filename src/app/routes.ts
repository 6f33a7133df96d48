import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import { numberTypedAddresses, type AddressHost } from './typedAddresses'

// Every screen loads with its route, so a screen's code and libraries come only when it is opened.
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'ModePage', component: () => import('../screens/home/ModePage.vue') },
  { path: '/ble', name: 'BLEPage', component: () => import('../screens/pairing/BLEPage.vue') },
  { path: '/package', name: 'Package', component: () => import('../screens/instructions/PackagePage.vue') },
  { path: '/controller', name: 'Controller', component: () => import('../screens/drive/ControllerPage.vue') },
  { path: '/blocklyList', name: 'BlocklyList', component: () => import('../screens/program/ProgramList.vue') },
  { path: '/blockly/:name?', name: 'Blockly', component: () => import('../screens/program/BlockEditor.vue') },
  { path: '/message', name: 'Message', component: () => import('../screens/messages/MessagePage.vue') },
  { path: '/setting', name: 'Setting', component: () => import('../screens/setting/SettingPage.vue') },
  { path: '/about', name: 'About', component: () => import('../screens/about/AboutPage.vue') },
]

// Hash history: the same build runs from a file URL in the phone's web view and from the desktop page.
export function createAppRouter(host: AddressHost) {
  numberTypedAddresses(host, () => history.state)
  const history = createWebHashHistory()
  return createRouter({ history, routes })
}
