/*
 * Renders the guide card and the slider in a DOM with a fresh holder registry, and checks what
 * taps and tab changes lead to. The dialog module is replaced by a recorder, so the guide tests
 * look at what would have been shown instead of at a real dialog. The slider tests set slides and
 * the current tab in the registry before rendering, then read the recorded navigation, the tab
 * index and the pager's scroll position.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingNavigator, renderApp, rootRegistry } from "../../../../../test_support/dom/render_app.tsx";
import { setUpTestLocator } from "../../../../../test_support/test_locator.ts";
import { NavbarSelectProvider } from "../../../../config/design/curve_bottom/navbar_select_provider.ts";
import type { HolderRegistry } from "../../../../platform/state/holder_scope.tsx";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { AuthDialogs } from "../../../authentication/presentation/ui/auth_dialogs.tsx";
import { SliderItemModel, SliderModel } from "../../../splash/data/model/slider_model.ts";
import { SplashBloc } from "../../../splash/presentation/state/splash_bloc.ts";
import { HomeGuide } from "./guide/home_guide.tsx";
import { SLIDE_TICK_MS } from "./slider/slider_autoplay.ts";
import { SliderWidget } from "./slider/slider_widget.tsx";

/**
 * vi.mock is moved above the imports, so the array its factory uses must be created by vi.hoisted;
 * an ordinary const would not be initialised yet.
 */
const dialogs = vi.hoisted(() => [] as Array<{ body: unknown; options: unknown }>);
vi.mock("../../../../config/design/dialogs/modal.tsx", () => ({
  // The builder runs at once with an empty handle, so the element it returns can be examined
  // without being mounted.
  showAppDialog: (builder: (handle: unknown) => unknown, options: unknown) => {
    dialogs.push({ body: builder({}), options });
    return { close() {}, isOpen: true, closed: Promise.resolve() };
  },
}));

beforeEach(() => {
  setUpTestLocator();
  // Emptied in place, because the mock keeps pushing to this same array.
  dialogs.length = 0;
});

describe("HomeGuide", () => {
  // The two cases cover rows that are all open (-1) and a mix of done and open rows (2 ticks the
  // first two), since a done row must stay tappable.
  it.each([
    [-1, "no step done"],
    [2, "two steps done"],
  ])("with the registration step %i (%s) a tap on any step opens the complete-registration dialog", (step, _name) => {
    const registry = rootRegistry();
    registry.read(AuthScreenProvider).ChangeAuthPage(step);
    renderApp(<HomeGuide />, { registry });
    for (const index of [0, 1, 2]) fireEvent.click(document.querySelector(`[data-step="${index}"]`) as HTMLElement);
    expect(dialogs).toHaveLength(3);
    for (const { body, options } of dialogs) {
      // The body is an unrendered React element, so its type tells which component the dialog
      // would hold.
      expect((body as { type: unknown }).type).toBe(AuthDialogs);
      expect(options).toEqual({ radius: 24, label: "تکمیل مراحل ثبت نام" });
    }
  });
});

/**
 * Object.assign lays the given fields over a plain slide; with none given the slide keeps the
 * constructor's defaults.
 */
function slide(index: number, fields: Partial<SliderItemModel> = {}): SliderItemModel {
  return Object.assign(new SliderItemModel(index, `https://cdn.example/slide/${index}.png`), fields);
}

/**
 * The registry is filled before rendering, so the slider finds its slides and the chosen tab on
 * its first draw.
 */
function showSlider(slides: SliderItemModel[], tab = 0) {
  const registry: HolderRegistry = rootRegistry();
  registry.read(SplashBloc).slider = new SliderModel(1, slides);
  registry.read(NavbarSelectProvider).ChangeHomeContent(tab);
  const navigator = new RecordingNavigator("/home");
  renderApp(<SliderWidget />, { registry, navigator });
  return { registry, navigator, navbar: registry.read(NavbarSelectProvider) };
}

describe("SliderWidget", () => {
  // Two separate effects are checked: the location the navigator was sent to and the index
  // selected in the navigation bar. Either one alone would leave the bar and the page out of step.
  it("a slide whose screen is another tab opens that tab's branch at its root and selects the tab", () => {
    const { navigator, navbar } = showSlider([slide(1, { Action: "OpenScreen", Screen: "/market" })]);
    fireEvent.click(screen.getByRole("button", { name: "اسلاید 1" }));
    expect(navigator.went).toEqual(["/market"]);
    expect(navbar.index).toBe(1);
  });

  describe("while its tab is hidden", () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // The pager is as wide as the phone; nothing else needs a width here.
      Object.defineProperty(HTMLElement.prototype, "clientWidth", {
        configurable: true,
        // The test DOM does no layout and would report a width of 0, leaving scroll positions
        // computed from the width stuck at 0.
        get(this: HTMLElement) {
          return this.classList.contains("sl-pager") ? 390 : 0;
        },
      });
    });
    afterEach(() => {
      // Removing the override uncovers the clientWidth getter that HTMLElement inherits from
      // Element.
      Reflect.deleteProperty(HTMLElement.prototype, "clientWidth");
      vi.useRealTimers();
    });

    it("it shows nothing and does not advance: back on the home tab it shows the slide it left, not built anew", () => {
      const { navbar } = showSlider([slide(1), slide(2), slide(3)]);
      const pager = () => document.querySelector(".sl-pager") as HTMLElement;
      // Reads the computed style because a hidden slider may stay in the document; being present
      // does not mean being shown.
      const shown = () => {
        const box = document.querySelector(".sl-box");
        return box !== null && getComputedStyle(box).display !== "none";
      };
      expect(pager().scrollLeft).toBe(0);
      // Kept to compare by identity later: the very same node after the return proves the slide
      // was hidden and not mounted again.
      const picture = document.querySelector(".sl-image");
      act(() => navbar.ChangeHomeContent(1));
      expect(shown()).toBe(false);
      // Long enough for two ticks, so a slider that kept running while hidden would have left
      // position 0.
      act(() => vi.advanceTimersByTime(2 * SLIDE_TICK_MS + 100));
      act(() => navbar.ChangeHomeContent(0));
      expect(shown()).toBe(true);
      expect(document.querySelector(".sl-image")).toBe(picture);
      expect(pager().scrollLeft).toBe(0);
      // Shown again, it moves on at the next tick.
      act(() => vi.advanceTimersByTime(SLIDE_TICK_MS + 1000));
      expect(pager().scrollLeft).toBeGreaterThan(0);
    });
  });
});
