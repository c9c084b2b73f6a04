/**
 * One short vibration where the device has a vibrator; Apple's platforms
 * get none (their pickers do not buzz).
 */
function applePlatform(): boolean {
  if (typeof navigator === "undefined") return false;
  const platform = (navigator as { userAgentData?: { platform?: string } }).userAgentData?.platform ?? navigator.platform ?? "";
  return /mac|iphone|ipad|ipod|ios/i.test(platform) || /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent ?? "");
}

export function vibrate(): void {
  if (typeof navigator === "undefined" || applePlatform()) return;
  try {
    navigator.vibrate?.(10);
  } catch {
    // No vibrator, or the page may not use it now: nothing to do.
  }
}
