// The phone page: the app on Cordova's device services, started by "deviceready".
import { loadApp } from './app/load'
import { installPlatform } from './platform'
import { createPhonePlatform } from './platform/phone'

installPlatform(createPhonePlatform(window))
loadApp(window)
