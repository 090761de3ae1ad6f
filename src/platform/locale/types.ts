export type DeviceLocale = {
  /**
   * The device's locale identifier as the platform writes it: "zh_SG" where the
   * platform joins language and region with an underscore, "zh-SG" in a browser.
   * Null when the platform tells nothing.
   */
  getDeviceLocale(): string | null
}
