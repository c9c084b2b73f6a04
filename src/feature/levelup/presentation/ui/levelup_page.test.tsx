/*
 * Renders the level-up page in the app harness and reads from the DOM what the three level cards
 * show: the panel facing the user, the caps, the button colours and the requirement rows. openPage
 * stores the user in ProfileProvider before the page is mounted, and the small helpers then find a
 * card by its region name. Tests about turning panels wait with frames() after opening and after
 * each tap, while the others read the page at once. getIt is shared between tests, so it is reset
 * after each one.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { AppbarProvider } from "../../../home/presentation/state/appbar_provider.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { LevelupPage } from "./levelup_page.tsx";

afterEach(() => getIt.reset());

/**
 * Waits 120 ms of real time inside act, so that state updates made meanwhile are applied before
 * the next expectation.
 */
const frames = () => act(() => new Promise((done) => setTimeout(done, 120)));
const card = (title: string) => screen.getByRole("region", { name: title });
/**
 * Only the exact value "false" counts as the description; "true" or a missing attribute reads as
 * requirements. The description panel must stay in the DOM while hidden, or getByTestId throws.
 */
const showing = (title: string) =>
  within(card(title)).getByTestId("level-description-panel").getAttribute("aria-hidden") === "false" ? "description" : "requirements";
const TITLES = ["کاربر جدید", "کاربر فعال", "کاربر حرفه ای"];

/**
 * The empty first render creates the registry, so the user can be added before the page renders
 * for the first time. Null opens it as a guest.
 */
function openPage(user: User | null) {
  const view = renderInApp(null, [ProfileProvider, AppbarProvider, AuthScreenProvider]);
  act(() => view.registry.read(ProfileProvider).AddUser(user));
  view.rerender(<LevelupPage />);
  return view;
}

/**
 * A new User on each call, since one test overwrites fields. Six days and 1,500 toman pass level 1
 * (4 and 1,000) but fall short of level 2 (10 and 2,000).
 */
const sara = () =>
  Object.assign(new User(), { ID: "7", Fullname: "سارا", RegisteredDays: 6, Creation_DateFA: "1404/03/01", PurchasedAmount: 1500, SaleAmount: 0 });

/** The small line and the bar of each requirement row of a card. */
function rows(title: string) {
  // The queryAll lookups give empty lists instead of throwing, which the guest case relies on.
  // Each line yields its left and right text, "" for an end without one.
  const panel = within(card(title)).getByTestId("level-requirements");
  return {
    figures: within(panel)
      .queryAllByTestId("requirement-figures")
      .map((line) => [...line.children].map((end) => end.textContent)),
    bars: within(panel)
      .queryAllByRole("progressbar")
      .map((bar) => bar.getAttribute("aria-valuenow")),
  };
}

describe("level-up page", () => {
  it("opens on the requirements and turns every card to its description by itself: one, two and three million toman", async () => {
    openPage(sara());
    expect(TITLES.map(showing)).toEqual(["requirements", "requirements", "requirements"]);
    await frames();
    expect(TITLES.map(showing)).toEqual(["description", "description", "description"]);
    const caps = screen.getAllByTestId("level-description").map((text) => text.textContent);
    expect(caps).toEqual(["یک میلیون", "دو میلیون", "سه میلیون"].map((words) => `سقف خرید روزانه تا ${words} تومان\nسقف فروش روزانه نا محدود می باشد. `));
  });

  it("a tap on a level's button or on either panel switches only that card, and back", async () => {
    openPage(sara());
    await frames();
    // Level 1 has no such button, so buttons[0] belongs to level 2 and the second card is the one
    // that turns.
    const buttons = screen.getAllByRole("button", { name: "ارتقا سطح کاربری" });
    await userEvent.click(buttons[0]);
    await frames();
    expect(TITLES.map(showing)).toEqual(["description", "requirements", "description"]);
    await userEvent.click(screen.getByRole("button", { name: "شرایط کاربر فعال" }));
    await frames();
    expect(showing("کاربر فعال")).toBe("description");
    await userEvent.click(screen.getByRole("button", { name: "توضیحات کاربر جدید" }));
    await frames();
    expect(TITLES.map(showing)).toEqual(["requirements", "description", "description"]);
  });

  it("level 1 is active and has no button; level 2's button is in the on-primary-fixed colour, level 3's in the outline colour", () => {
    openPage(null);
    expect(within(card("کاربر جدید")).getByText("فعال")).toBeTruthy();
    expect(within(card("کاربر جدید")).queryByRole("button", { name: "ارتقا سطح کاربری" })).toBeNull();
    const colour = (title: string) => within(card(title)).getByRole("button", { name: "ارتقا سطح کاربری" }).style.color;
    expect([colour("کاربر فعال"), colour("کاربر حرفه ای")]).toEqual(["var(--color-onPrimaryFixed)", "var(--color-outline)"]);
    expect(within(card("کاربر فعال")).getByText(/حداقل زمان عضویت:/).textContent).toBe("حداقل زمان عضویت: 10 روز");
    expect(within(card("کاربر فعال")).getByText(/حداقل خرید از زورناویک:/).textContent).toBe("حداقل خرید از زورناویک: 2,000 تومان");
    expect(within(card("کاربر حرفه ای")).getByText(/حداقل فروش از زورناویک:/).textContent).toBe("حداقل فروش از زورناویک: 3,000 تومان");
  });

  it("beside each requirement stand the user's own figures and how far they reach", () => {
    openPage(sara());
    // 6/4 and 1,500/1,000 are above 1 and are capped at 100; 0/1,000 leaves the bar empty.
    expect(rows("کاربر جدید")).toEqual({
      figures: [
        ["6/4", "تاریخ عضویت: 1404/03/01"],
        ["1,500 / 1,000", ""],
        ["0 / 1,000", ""],
      ],
      bars: ["100", "100", "0"],
    });
    // 6/10 gives 60 and 1,500/2,000 gives 75.
    expect(rows("کاربر فعال").bars).toEqual(["60", "75", "0"]);
    // A requirement met fills its bar in the highlight colour, one on its way in the outline colour.
    const fills = within(within(card("کاربر فعال")).getByTestId("level-requirements"))
      .getAllByRole("progressbar")
      .map((bar) => (bar.firstElementChild as HTMLElement).style.background);
    expect(fills).toEqual(["var(--color-outline)", "var(--color-outline)", "var(--color-outline)"]);
    const met = within(within(card("کاربر جدید")).getByTestId("level-requirements"))
      .getAllByRole("progressbar")
      .map((bar) => (bar.firstElementChild as HTMLElement).style.background);
    // The sale row is left out here because its requirement is not met.
    expect(met.slice(0, 2)).toEqual(["var(--color-surfaceContainerHigh)", "var(--color-surfaceContainerHigh)"]);
  });

  it("figures the record lacks are left out, and a guest sees none", () => {
    // The days row loses its line only because both the days and the date are null; either one
    // alone would keep it.
    const view = openPage(Object.assign(sara(), { RegisteredDays: null, Creation_DateFA: null }));
    expect(rows("کاربر جدید").figures).toEqual([
      ["1,500 / 1,000", ""],
      ["0 / 1,000", ""],
    ]);
    // The user is removed while the page is open, so the rows must follow the provider without a
    // new mount.
    act(() => view.registry.read(ProfileProvider).DeleteUser());
    expect(rows("کاربر جدید")).toEqual({ figures: [], bars: [] });
    expect(screen.queryByText(/1403\/09\/17|5\.000\.000/)).toBeNull();
  });
});
