import { openableServiceLink } from "../../../../../config/services/api/address_policy.ts";
import type { SliderItemModel } from "../../../../splash/data/model/slider_model.ts";

/** The root location of each tab's branch. */
export const TAB_ROOTS: readonly string[] = ["/home", "/market", "/order", "/wallet", "/profile"];

/** The tab a slide's screen path leads to, and whether it needs a signed-in user. */
const SCREEN_TABS: ReadonlyArray<{ prefix: string; tab: number; needsUser: boolean }> = [
  { prefix: "/market", tab: 1, needsUser: false },
  { prefix: "/order", tab: 2, needsUser: true },
  { prefix: "/wallet", tab: 3, needsUser: true },
  { prefix: "/profile", tab: 4, needsUser: true },
];

/** The tab for a slide's `Screen`: home for anything else, or when the target needs a user and none is loaded. */
export function tabForScreen(screen: string, hasUser: boolean): number {
  const match = SCREEN_TABS.find((entry) => screen.startsWith(entry.prefix));
  if (!match || (match.needsUser && !hasUser)) return 0;
  return match.tab;
}

export type SlideAction = { kind: "none" } | { kind: "open"; url: URL } | { kind: "refused"; text: string } | { kind: "tab"; tab: number };

/** What a tap on a slide does. */
export function slideAction(slide: SliderItemModel, hasUser: boolean): SlideAction {
  if (!slide.Action) return { kind: "none" };
  if (slide.Action === "OpenUri") {
    const uri = slide.Parameters?.uri;
    if (!uri) return { kind: "none" };
    // A slide's address is the service's, held to the rule of every link the app opens.
    const href = openableServiceLink(uri);
    return href ? { kind: "open", url: new URL(href) } : { kind: "refused", text: uri };
  }
  if (!slide.Screen) return { kind: "none" };
  return { kind: "tab", tab: tabForScreen(slide.Screen, hasUser) };
}
