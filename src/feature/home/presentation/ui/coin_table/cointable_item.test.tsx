/*
 * Checks one coin row: the texts and classes it draws from a coin record, and what a press, a tap
 * or a scroll does with that record. A press may ask for the coin page's data ahead, while only a
 * tap registers the coin in the locator and navigates, and both depend on a signed-in user. Tests
 * therefore render first, sign in through the registry where needed, then fire events and inspect
 * the locator, the navigator and the prefetch hook. The locator and the dialog counter outlive a
 * single test and are reset before each one.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { coin, renderApp } from "../../../../../../test_support/dom/render_app.tsx";
import { getIt } from "../../../../../config/services/locator/get_it.ts";
import { addPrefetch } from "../../../../../config/services/route/prefetch.ts";
import { Color } from "../../../../crypto/presentation/state/opened_coin.ts";
import { User } from "../../../../login/data/model/user_model.ts";
import { CryptoModel } from "../../../../market/data/model/crypto_model.ts";
import { ProfileProvider } from "../../../../profile/presentation/state/profile_provider.ts";
import { CointableItem } from "./cointable_item.tsx";

/**
 * Mock factories are moved above the imports, so the counter they close over has to be hoisted
 * too, or it would not exist yet when the factory uses it.
 */
const dialogs = vi.hoisted(() => ({ shown: 0 }));
// Replaces the dialog with a counter, so a guest's tap can be checked without drawing the
// registration dialog.
vi.mock("../../../../../config/design/dialogs/modal.tsx", () => ({
  showAppDialog: () => {
    dialogs.shown++;
    return { close() {}, isOpen: true, closed: Promise.resolve() };
  },
}));

function signedIn(registry: ReturnType<typeof renderApp>["registry"]) {
  // The row reads the user inside its event handlers, so signing in after the render is enough for
  // the next press or tap.
  registry.read(ProfileProvider).AddUser(Object.assign(new User(), { ID: "7", Fullname: "سارا" }));
}

beforeEach(() => {
  // One test leaves a coin registered, and others assert that none is, so the order of tests would
  // matter without this reset.
  getIt.reset();
  dialogs.shown = 0;
});

describe("CointableItem texts", () => {
  // Colours and pictures come from the row's classes (coin_table.css).
  it.each([
    [{ PriceChangePercent: 0 }, "0.00%", "ct-flat", "ct-chart-rise", "assets/icons/straight.svg"],
    [{ PriceChangePercent: -1.234 }, "-1.23%", "ct-fall", "ct-chart-fall", "assets/icons/down.svg"],
    [{ PriceChangePercent: 3.456 }, "3.46%", "ct-rise", "ct-chart-rise", "assets/icons/up.svg"],
  ])("%o shows %s with %s, the %s chart and the %s icon", (fields, text, colour, chart, icon) => {
    renderApp(<CointableItem coin={coin(fields)} />);
    // The text sits directly inside the change line, which carries the colour class and holds the
    // icon; the chart is a separate element. A change of 0 has its own flat colour but shares the
    // rising chart, because only a negative change selects the falling one.
    const line = screen.getByText(text).parentElement as HTMLElement;
    expect(line.classList.contains(colour)).toBe(true);
    expect(document.querySelector(".ct-chart")?.classList.contains(chart)).toBe(true);
    expect(line.querySelector(".ct-change-icon")?.getAttribute("data-asset")).toBe(icon);
  });

  it("shows the dollar price rounded and grouped, and both toman prices grouped", () => {
    renderApp(<CointableItem coin={coin({ Name: "BTC", Price: 43210.456, TomanBuy: 2_548_000_000, TomanSell: 2_521_000_000.7 })} />);
    const row = screen.getByRole("button");
    expect(within(row).getByText("BTC")).toBeTruthy();
    expect(within(row).getByText("$43,210.46")).toBeTruthy();
    expect(within(row).getByText("2,548,000,000")).toBeTruthy();
    // The toman fraction is cut off, not rounded: 2,521,000,000.7 would otherwise end in 001. The
    // dollar price above is rounded, from 43210.456 to 43,210.46.
    expect(within(row).getByText("2,521,000,000")).toBeTruthy();
  });

  it("draws a coin without price, prices or change without failing", () => {
    renderApp(<CointableItem coin={CryptoModel.fromJson({ Name: "NEW" })} />);
    expect(screen.getByText("NEW")).toBeTruthy();
    // The match is on the element's full text, so the bare dashes standing in for the two toman
    // prices do not clash with this one.
    expect(screen.getByText("$—")).toBeTruthy();
  });
});

describe("CointableItem tap", () => {
  it("asks a guest to register and leaves the locator as it was", () => {
    const { navigator } = renderApp(<CointableItem coin={coin()} />);
    fireEvent.click(screen.getByRole("button"));
    expect(dialogs.shown).toBe(1);
    expect(getIt.isRegistered(CryptoModel)).toBe(false);
    expect(navigator.pushed).toEqual([]);
  });

  it("registers the opened coin and its colour, replacing the last ones, and opens the coin page", () => {
    const first = coin({ Name: "AAA", PriceChangePercent: 2 });
    const second = coin({ Name: "BBB", PriceChangePercent: -2 });
    const { registry, navigator, rerender } = renderApp(<CointableItem coin={first} />);
    signedIn(registry);
    fireEvent.click(screen.getByRole("button"));
    // Compares by identity: the locator must hold the very record the row was given, not a copy.
    expect(getIt.get(CryptoModel)).toBe(first);
    expect(getIt.get(Color).value).toBe("#16C784");
    // The same mounted row now shows another coin, as happens when a list recycles rows; the tap
    // must use the new coin and its colour.
    rerender(<CointableItem coin={second} />);
    fireEvent.click(screen.getByRole("button"));
    expect(getIt.get(CryptoModel)).toBe(second);
    expect(getIt.get(Color).value).toBe("#EA3943");
    // Both coins open the same path, so the path alone does not tell them apart; the locator
    // carries the coin.
    expect(navigator.pushed).toEqual(["/home/crypto", "/home/crypto"]);
    expect(dialogs.shown).toBe(0);
  });

  it.each([
    ["a signed-in finger (asked)", true, { pointerType: "touch", button: 0 }, 1],
    ["a signed-in mouse's main button (asked)", true, { pointerType: "mouse", button: 0 }, 1],
    ["a signed-in mouse's other button (not asked)", true, { pointerType: "mouse", button: 2 }, 0],
    ["a guest's finger (not asked)", false, { pointerType: "touch", button: 0 }, 0],
  ])("%s landing on the row: the coin page of its coin asked ahead or not", (_name, user, pointer, times) => {
    const asked: [string, unknown][] = [];
    // The hook stays installed until it is removed, so the removal sits in a finally block and
    // runs even when an expectation fails.
    const remove = addPrefetch((location, extra) => asked.push([location, extra]));
    try {
      const row = coin({ Name: "AAA" });
      const { registry } = renderApp(<CointableItem coin={row} />);
      if (user) signedIn(registry);
      fireEvent.pointerDown(screen.getByRole("button"), pointer);
      // Builds the expected list from the count: 0 gives an empty list, 1 gives a single entry
      // with the path and the row's own record.
      expect(asked).toEqual(Array.from({ length: times }, () => ["/home/crypto", row]));
      // Only the touch asks: the coin is opened by the tap.
      expect(getIt.isRegistered(CryptoModel)).toBe(false);
    } finally {
      remove();
    }
  });

  it("a finger that lands on a row and scrolls the list asks once, for that row's coin, and opens nothing", () => {
    const asked: unknown[] = [];
    const remove = addPrefetch((_location, extra) => asked.push(extra));
    try {
      const row = coin({ Name: "AAA" });
      const { registry, navigator } = renderApp(<CointableItem coin={row} />);
      signedIn(registry);
      const button = screen.getByRole("button");
      fireEvent.pointerDown(button, { pointerType: "touch", button: 0, clientY: 300 });
      // Moves the finger from 290 up to 110 in steps of 10. The row handles only the press and the
      // click, so these 19 moves must add no request.
      for (let y = 290; y > 100; y -= 10) fireEvent.pointerMove(button, { pointerType: "touch", clientY: y });
      // A cancelled pointer is what a browser reports when it takes the touch over for scrolling.
      // No click follows, so nothing is opened and the one early request is the whole cost.
      fireEvent.pointerCancel(button, { pointerType: "touch" });
      expect(asked).toEqual([row]);
      expect(navigator.pushed).toEqual([]);
    } finally {
      remove();
    }
  });
});
