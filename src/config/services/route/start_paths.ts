/** A path with its trailing slashes dropped ("/" stays "/"). */
export function trimmedPath(pathname: string): string {
  return pathname.replace(/\/+$/, "") || "/";
}

/** The developer page opens without the splash (and its start-up) before it. */
export function isDeveloperStart(pathname: string): boolean {
  return trimmedPath(pathname) === "/bio";
}
