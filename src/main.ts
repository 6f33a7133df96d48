// The phone page: the app on Cordova's device services, started by "deviceready".
import { loadApp } from './app/load'
import { createPhonePlatform } from './platform/phone'

loadApp(createPhonePlatform(window), window)
