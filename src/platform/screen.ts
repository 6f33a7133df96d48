/** Android screen control: full-screen mode, soft-keyboard events, the back button, leaving the app. */
export interface ScreenControl {
  /** Immersive full-screen mode: system bars hidden. */
  immersiveMode(): void
  showSystemBars(): void
  onKeyboardShown(handler: () => void): void
  onKeyboardHidden(handler: () => void): void
  /** Replaces the system's own back behaviour with the handler. */
  onBackButton(handler: () => void): void
  exitApp(): void
}
