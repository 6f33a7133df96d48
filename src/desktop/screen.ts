import type { NativeActions, ScreenControl } from '../platform'
import { notOffered } from './notOffered'

/** A desktop window has no system bars, soft keyboard or back button: nothing here ever fires. */
export function createSimulatedScreen(): ScreenControl {
  return {
    immersiveMode() {},
    showSystemBars() {},
    onKeyboardShown() {},
    onKeyboardHidden() {},
    onBackButton() {},
    exitApp() {
      notOffered('退出应用')
    },
  }
}

export function createSimulatedNativeActions(): NativeActions {
  return {
    goLocation() {
      notOffered('定位开关 (goLocation)')
    },
    goAppSettings() {
      notOffered('应用设置 (goAppSettings)')
    },
  }
}
