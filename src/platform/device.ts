/** Device information as the phone's device plugin reports it. */
export interface DeviceInfo {
  /** "Android", "iOS", or another name on other hosts. */
  readonly platform: string
}
