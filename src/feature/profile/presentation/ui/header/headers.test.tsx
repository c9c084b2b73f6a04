/*
 * Drives the home, search and order headers through a rendered app and checks titles, icons,
 * dialogs and the search field. The harness supplies the holders and a navigator that records pops
 * and visits, so navigation is asserted without real pages. Signed-in cases need the user in two
 * places, in ProfileProvider and in the `user` prop, because the headers read both. State that
 * outlives a render, such as open modals and the locator, is cleared after each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../../test_support/dom/app_harness.tsx";
import { closeEveryModal, modalPanel } from "../../../../../../test_support/dom/modals.ts";
import { getIt } from "../../../../../config/services/locator/get_it.ts";
import { AuthScreenProvider } from "../../../../authentication/presentation/state/auth_screen_provider.ts";
import { AppbarProvider } from "../../../../home/presentation/state/appbar_provider.ts";
import { User } from "../../../../login/data/model/user_model.ts";
import { OrderHeader } from "../../../../order_detail/presentation/ui/order_header.tsx";
import { OrderModel, OrderResponseModel } from "../../../../orders/data/model/order_model.ts";
import { ProfileProvider } from "../../state/profile_provider.ts";
import { HomeHeader } from "./home_header.tsx";
import { SearchHeader } from "./search_header.tsx";

const HOLDERS = [ProfileProvider, AppbarProvider, AuthScreenProvider];
/**
 * A complete User with defaults; the patch is applied last and wins. The credit of 1250000 is what
 * the menu test expects as "1,250,000".
 */
const user = (patch: Partial<User>) =>
  Object.assign(new User(), { ID: "1", Profile_Pic: "https://img.example/a.png", Credit: 1250000, GiftedCredit: 0 }, patch);

// Without the reset, an order registered by one OrderHeader row would still be found by the test
// that needs none.
afterEach(async () => {
  await closeEveryModal();
  getIt.reset();
});

describe("HomeHeader", () => {
  // Only a null name falls back to the welcome text; an empty name is shown as it is, and a given
  // title beats both.
  it.each<[string, User | null, string | undefined, string]>([
    ["a given title", user({ Fullname: "سارا" }), "عنوان", "عنوان"],
    ["the user's name", user({ Fullname: "سارا محمدی" }), undefined, "سارا محمدی"],
    ["a user without a name", user({ Fullname: null }), undefined, "خوش آمدید"],
    ["a user whose name is empty", user({ Fullname: "" }), undefined, ""],
    ["nobody signed in", null, undefined, "خوش آمدید"],
  ])("title from %s", (_label, held, title, shown) => {
    // Renders nothing at first to get hold of the registry. HomeHeader reads the held user while
    // it renders and does not listen, so AddUser has to come before the rerender.
    const { registry, rerender } = renderInApp(null, HOLDERS);
    registry.read(ProfileProvider).AddUser(held);
    rerender(<HomeHeader user={held} title={title} isBack={false} />);
    expect(screen.getByTestId("header-title").textContent).toBe(shown);
  });

  it("the back arrow, with or without a user, runs onBack or closes the page", async () => {
    const onBack = vi.fn();
    const { navigator, rerender } = renderInApp(<HomeHeader user={null} isBack onBack={onBack} />, HOLDERS);
    await userEvent.click(screen.getByLabelText("بازگشت"));
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender(<HomeHeader user={user({})} isBack />);
    await userEvent.click(screen.getByLabelText("بازگشت"));
    // One pop for two clicks: the first went to onBack alone, the second had no onBack and closed
    // the page.
    expect(navigator.pops).toBe(1);
  });

  it("nobody signed in: the profile icon and the login link open the registration dialog; signed in: the bell opens the notifications", async () => {
    const { navigator, registry, rerender } = renderInApp(<HomeHeader user={null} isBack={false} />, HOLDERS);
    const radii: string[] = [];
    for (const name of ["حساب کاربری", "ورود / ثبت نام", "Zornavik"]) {
      await userEvent.click(screen.getByRole("button", { name }));
      const dialog = screen.getByRole("dialog");
      expect(within(dialog).getByText("تکمیل مراحل ثبت نام")).toBeTruthy();
      radii.push(modalPanel(dialog).style.borderRadius);
      // Closed on every round, since getByRole fails when it finds two dialogs.
      await closeEveryModal();
    }
    // The icon and the text link pass no radius and get the dialog's own 28px; the logo asks for
    // 24.
    expect(radii).toEqual(["28px", "28px", "24px"]);
    const held = user({});
    registry.read(ProfileProvider).AddUser(held);
    rerender(<HomeHeader user={held} isBack={false} />);
    await userEvent.click(screen.getByLabelText("اعلان ها"));
    expect(navigator.visits).toEqual(["push /notification"]);
  });

  it.each([
    [0, ["اعتبار کیف پول:"]],
    [5000, ["اعتبار کیف پول:", "اعتبار هدیه:"]],
  ])("gift credit %i: the avatar menu lists %j, read when it opens", async (gift, labels) => {
    const held = user({ GiftedCredit: 0 });
    const { registry, rerender } = renderInApp(null, HOLDERS);
    registry.read(ProfileProvider).AddUser(held);
    rerender(<HomeHeader user={held} isBack={false} />);
    // Changed on the same object with no notification and no rerender, so the 5000 row passes only
    // if the lines are built at the tap.
    held.GiftedCredit = gift;
    await userEvent.click(screen.getByLabelText("حساب کاربری"));
    const items = within(screen.getByRole("menu")).getAllByRole("menuitem");
    // The label is the last child of a menu item, after the amount; reordering MenuItem would
    // break this lookup.
    expect(items.map((item) => item.lastElementChild?.textContent)).toEqual(labels);
    expect(items[0].textContent).toContain("1,250,000");
    await userEvent.click(items[0]);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("SearchHeader", () => {
  function header() {
    const onSearch = vi.fn();
    const onClear = vi.fn();
    const app = renderInApp(<SearchHeader user={null} title="مارکت" hint="جستجو ارز" onSearch={onSearch} onClear={onClear} />, HOLDERS);
    // `field` is a function so that each use looks the input up anew.
    return { ...app, onSearch, onClear, appbar: app.registry.read(AppbarProvider), field: () => screen.getByLabelText("جستجو ارز") as HTMLInputElement };
  }

  it("closing with an empty field runs no onClear; closing with text runs it once, before the flag flips", async () => {
    const { onClear, appbar, field } = header();
    // From here on `user` is the simulated person at the keyboard and hides the `user` builder
    // above.
    const user = userEvent.setup();
    await user.click(screen.getByLabelText("جستجو"));
    expect(appbar.searchOpen).toBe(true);
    await user.click(screen.getByLabelText("بستن جستجو"));
    expect(onClear).not.toHaveBeenCalled();
    await user.click(screen.getByLabelText("جستجو"));
    await user.type(field(), "btc");
    // Records the flag as onClear sees it: true proves that the clearing runs before toggleSearch.
    const flagWhenCleared: boolean[] = [];
    onClear.mockImplementation(() => flagWhenCleared.push(appbar.searchOpen));
    await user.click(screen.getByLabelText("بستن جستجو"));
    expect(flagWhenCleared).toEqual([true]);
    expect(appbar.searchOpen).toBe(false);
    expect(field().value).toBe("");
  });

  it("deleting the last character runs onClear and keeps the search open; submitting runs onSearch with the text, empty too", async () => {
    const { onClear, onSearch, appbar, field } = header();
    const user = userEvent.setup();
    act(() => appbar.toggleSearch());
    // Typing "e" changes the text to a non-empty value, and Backspace changes it to empty; only
    // the second runs onClear, hence one call.
    await user.type(field(), "e{Backspace}");
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(appbar.searchOpen).toBe(true);
    await user.type(field(), "{Enter}");
    expect(onSearch).toHaveBeenLastCalledWith("");
    await user.type(field(), "eth{Enter}");
    expect(onSearch).toHaveBeenLastCalledWith("eth");
  });

  it("the search field's cursor is 2 wide, drawn while the field has the focus and nothing is selected", async () => {
    const { appbar, field } = header();
    const user = userEvent.setup();
    // Lets one animation frame pass inside act, so the drawn caret has settled before it is looked
    // up.
    const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    act(() => appbar.toggleSearch());
    expect(field().style.caretColor).toBe("transparent");
    await user.click(field());
    await user.type(field(), "btc");
    await frame();
    const caret = () => document.querySelector<HTMLElement>("[data-caret]");
    expect(caret()?.style.width).toBe("2px");
    // Selects all of "btc". The selectionchange event is sent by hand, so the test does not depend
    // on the DOM emitting it.
    act(() => field().setSelectionRange(0, 3));
    act(() => document.dispatchEvent(new Event("selectionchange")));
    await frame();
    expect(caret()).toBeNull();
    // Start and end are equal, so nothing is selected any more and the caret has to come back.
    act(() => field().setSelectionRange(1, 1));
    act(() => document.dispatchEvent(new Event("selectionchange")));
    await frame();
    expect(caret()?.style.width).toBe("2px");
    act(() => field().blur());
    await frame();
    expect(caret()).toBeNull();
  });

  it.each([
    [false, "transform 200ms ease"],
    [true, "none"],
  ])("with less motion asked for (%s) the title and the field slide or switch in place: %s", async (reduce, transition) => {
    // Must be in place before `header()` renders, because Slot asks for the motion preference
    // during render.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: reduce && query === "(prefers-reduced-motion: reduce)" }));
    try {
      const { appbar, field } = header();
      act(() => appbar.toggleSearch());
      // The nearest ancestor with `aria-hidden` is the Slot's own div, which carries the
      // transition; the attribute is present for both true and false.
      const slot = field().closest("[aria-hidden]") as HTMLElement;
      expect(slot.style.transition).toBe(transition);
    } finally {
      // In a finally, so a failed assertion does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  it("the flag is app-wide: another screen's header opens in search mode, with a field of its own", async () => {
    const { appbar, field, rerender } = header();
    const user = userEvent.setup();
    await user.click(screen.getByLabelText("جستجو"));
    await user.type(field(), "btc");
    // The new key forces a fresh mount. Without it React would keep the same SearchHeader and its
    // "btc", and the empty field below would not be seen.
    rerender(<SearchHeader key="orders" user={null} title="سفارشات" hint="جستجوی سفارشات" onSearch={() => {}} onClear={() => {}} />);
    expect(appbar.searchOpen).toBe(true);
    expect(screen.getByLabelText("بستن جستجو")).toBeTruthy();
    expect((screen.getByLabelText("جستجوی سفارشات") as HTMLInputElement).value).toBe("");
  });
});

describe("OrderHeader", () => {
  // The last row shows that an empty action gets the same wording as "sell".
  it.each([
    ["buy", "تتر", "خرید تتر"],
    ["sell", "بیت کوین", "فروش بیت کوین"],
    ["", "ووچر", "فروش ووچر"],
  ])("action %s of %s: %s", (action, product, title) => {
    // Registered before the render, since OrderHeader takes its order from the locator and not
    // from props.
    getIt.replaceSingleton(OrderResponseModel, new OrderResponseModel(Object.assign(new OrderModel(), { Action: action, Product_Name: product })));
    renderInApp(<OrderHeader />, HOLDERS);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it("without an order in the locator it shows no title and still goes back", async () => {
    const { navigator } = renderInApp(<OrderHeader />, HOLDERS);
    fireEvent.click(screen.getByLabelText("بازگشت"));
    expect(navigator.pops).toBe(1);
  });
});
