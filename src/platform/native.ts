/** Actions of the app's own native service "SplashScreen". */
export interface NativeActions {
  /** Opens the system's location switch. */
  goLocation(): void
}
