import { parsePath } from "react-router";
import { isDeveloperStart, trimmedPath } from "./start_paths.ts";

const START_QUERY_KEYS = ["view", "id"] as const;

function isOpenBeforeSplash(pathname: string): boolean {
  return trimmedPath(pathname) === "/" || isDeveloperStart(pathname);
}

/**
 * Until the splash has unlocked the app and loaded the init data, every
 * location but the splash and the developer page goes to the splash first,
 * keeping the start link's `view` and `id`.
 */
export function guardStartLocation(location: string, splashPassed: boolean): string {
  if (splashPassed) return location;
  const { pathname = "/", search = "" } = parsePath(location);
  if (isOpenBeforeSplash(pathname)) return location;
  const query = new URLSearchParams(search);
  const kept = new URLSearchParams();
  for (const key of START_QUERY_KEYS) {
    const value = query.get(key);
    if (value !== null) kept.set(key, value);
  }
  const text = kept.toString();
  return text ? `/?${text}` : "/";
}
