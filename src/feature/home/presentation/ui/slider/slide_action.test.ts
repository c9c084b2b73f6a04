/*
 * Checks the two pure functions that turn a slide into the result of a tap. No rendering or
 * navigation is involved: slides go in, and the returned tab number or action object is compared.
 */
import { describe, expect, it } from "vitest";
import { SliderItemModel, SliderParameter } from "../../../../splash/data/model/slider_model.ts";
import { slideAction, tabForScreen } from "./slide_action.ts";

describe("tabForScreen", () => {
  // Paths match by prefix, so a query or a deeper path keeps its tab. Tabs 2 to 4 need a user and
  // fall back to home (0) without one, as do unknown and empty paths.
  it.each([
    ["/market", false, 1],
    ["/market?query=btc", true, 1],
    ["/order", true, 2],
    ["/order", false, 0],
    ["/wallet", true, 3],
    ["/wallet", false, 0],
    ["/profile/setting", true, 4],
    ["/profile", false, 0],
    ["/chat", true, 0],
    ["", true, 0],
  ])("%s with a user %s selects tab %i", (screen, hasUser, tab) => {
    expect(tabForScreen(screen, hasUser)).toBe(tab);
  });
});

describe("slideAction", () => {
  // Leaving out uri gives a slide with no Parameters at all, not one with an empty address.
  const slide = (action: string | null, screen: string | null, uri?: string) =>
    new SliderItemModel(0, "https://cdn.example/s.png", action, screen, uri === undefined ? null : new SliderParameter(null, null, uri));

  it("opens https addresses", () => {
    expect(slideAction(slide("OpenUri", null, "https://zornavik.example/offer?x=1"), false)).toMatchObject({ kind: "open" });
  });

  it.each([["http://zornavik.example/"], ["javascript:alert(1)"], ["intent://scan/#Intent;end"], ["file:///etc/passwd"], ["data:text/html,hi"], ["not a url"]])(
    "refuses %s",
    (uri) => {
      // Having a user makes no difference here: the address rule alone decides.
      expect(slideAction(slide("OpenUri", null, uri), true).kind).toBe("refused");
    },
  );

  it("does nothing without an action, an address or a screen", () => {
    // A screen without an action is not enough; the action is looked at first.
    expect(slideAction(slide(null, "/market"), true).kind).toBe("none");
    expect(slideAction(slide("OpenUri", null), true).kind).toBe("none");
    expect(slideAction(slide("Navigate", null), true).kind).toBe("none");
  });

  it("selects the tab of the slide's screen", () => {
    expect(slideAction(slide("Navigate", "/wallet"), true)).toEqual({ kind: "tab", tab: 3 });
    expect(slideAction(slide("Navigate", "/wallet"), false)).toEqual({ kind: "tab", tab: 0 });
  });
});
