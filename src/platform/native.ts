/** Actions of the app's own native service "SplashScreen". */
export interface NativeActions {
  /** Opens the system's location switch. */
  goLocation(): void
  /** Opens the app's own page of the system settings, where its permissions are granted. */
  goAppSettings(): void
}
