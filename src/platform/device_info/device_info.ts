/** What the user agent needs to know of an Android device. */
export interface AndroidDeviceRecord {
  /** The Android release, for example "14". */
  release: string;
  /** The maker's brand, for example "samsung". */
  brand: string;
  /** The product name, for example "a52q". */
  product: string;
}

export interface DeviceInfo {
  /** The device record, or null when the platform does not report one. */
  androidInfo(): Promise<AndroidDeviceRecord | null>;
}

/**
 * In a browser there is no honest device record: client hints give the
 * Android version and a model, but the brand they carry is the browser's,
 * never the device maker's. Making one up would mislead the service, so the
 * record is absent and the user agent takes its "0 Nope" form.
 */
export const browserDeviceInfo: DeviceInfo = {
  async androidInfo() {
    return null;
  },
};

let current: DeviceInfo = browserDeviceInfo;

export function deviceInfo(): DeviceInfo {
  return current;
}

/** Tests stand in a device; null restores the browser's. */
export function setDeviceInfoForTest(info: DeviceInfo | null): void {
  current = info ?? browserDeviceInfo;
}
