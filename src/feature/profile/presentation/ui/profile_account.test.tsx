import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { COPIED_TEXT, COPY_FAILED_TEXT } from "../../../../config/design/dialogs/snack/copy_text.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { setClipboardForTest } from "../../../../platform/clipboard/clipboard.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { AccountMenuRepo } from "../../data/data_source/local_ds/account_menu_repo.ts";
import { ProfileProvider } from "../state/profile_provider.ts";
import { ProfileTabProvider } from "../state/profiletab_provider.ts";
import { ProfileAccount } from "./profile_account.tsx";

let copied: string[];
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  getIt.reset();
  // The page asks getIt for this repo during its first render, so it has to be registered again
  // after the reset and before open().
  getIt.registerFactory(AccountMenuRepo, () => new AccountMenuRepo());
  copied = [];
  // The closure reads the variable copied when it is called, so it fills the fresh array of the
  // current test.
  setClipboardForTest(async (text) => void copied.push(text));
});
afterEach(() => {
  act(() => toastCenter.clear());
  setClipboardForTest(null);
});

const user = (fields: Partial<User> = {}) =>
  Object.assign(new User(), { ID: "1", Fullname: "سارا محمدی", Mobile: "09121111111", Credit: 1_500_000, Ref_Code: "ZK1C917Q", ...fields });

/** Opens the page the way the app does: the user is in the store before the page is built. */
function open(who: User | null) {
  // A placeholder goes up first so that the registry exists and can take the user. Rendering
  // ProfileAccount straight away would build its rows with no user, and they are not built again
  // during that visit.
  const app = renderInApp(<span />, [ProfileProvider, ProfileTabProvider]);
  act(() => app.registry.read(ProfileProvider).AddUser(who));
  app.rerender(<ProfileAccount />);
  return app;
}

/**
 * The page asks for its frame while rendering in open(), before this one is asked for. Frame
 * callbacks run in order, so the rows are handed over by the time this resolves.
 */
const frame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(null))));
const values = () => screen.getAllByTestId("account-info-value").map((v) => v.textContent);
const toasts = () => toastCenter.all.map((t) => t.text);

describe("account page", () => {
  it("shows the balance, and the grid from after the first frame: six cards and an empty cell", async () => {
    const app = open(user());
    expect(screen.getByTestId("account-balance").textContent).toContain("1,500,000  تومان");
    // Effects have run by now but the animation frame has not, so the menu list is still empty and
    // no grid is drawn.
    expect(screen.queryByTestId("account-grid")).toBeNull();
    await frame();
    // The order matters as well as the text: the copy tests below find the referral card by its
    // index, 5.
    expect(values()).toEqual(["سارا محمدی", "09121111111", " ", " ", "", "ZK1C917Q"]);
    expect(screen.getByTestId("account-grid").children.length).toBe(7);
    // The balance follows the store; the cards keep the values of this visit.
    act(() => app.registry.read(ProfileProvider).IncreaseWithdrawCredit(500_000));
    expect(screen.getByTestId("account-balance").textContent).toContain("2,000,000  تومان");
  });

  it("a credit of 0 reads 0 تومان; nobody signed in leaves the balance and the grid empty", async () => {
    open(user({ Credit: 0 }));
    expect(screen.getByTestId("account-balance").textContent).toContain("0  تومان");
    await frame();
    open(null);
    await frame();
    expect(screen.getAllByTestId("account-balance").at(-1)!.textContent).toBe("موجودی کیف پول:  ");
  });

  it("copies exactly the referral code; other cards do nothing", async () => {
    open(user());
    await frame();
    const cards = screen.getAllByTestId("account-info");
    fireEvent.click(cards[0]);
    // The click handler does not wait for the copy, so an empty async act lets pending promises
    // settle before the checks.
    await act(async () => {});
    expect([copied, toasts()]).toEqual([[], []]);
    fireEvent.click(cards[5]);
    await act(async () => {});
    expect(copied).toEqual(["ZK1C917Q"]);
    expect(toasts()).toEqual([COPIED_TEXT]);
    // Drawn as it is copied: the Persian-digit face would show ZK۱C۹۱۷Q.
    const shown = screen.getAllByTestId("account-info-value");
    expect(shown[5].style.fontFamily).toBe("dana");
    expect(shown[1].style.fontFamily).toBe("dana_number");
  });

  it("a refused clipboard shows the error text", async () => {
    setClipboardForTest(async () => {
      throw new Error("denied");
    });
    open(user());
    await frame();
    fireEvent.click(screen.getAllByTestId("account-info")[5]);
    await act(async () => {});
    expect(toasts()).toEqual([COPY_FAILED_TEXT]);
  });

  it("the level card opens the level-up page above the account page, so back returns to it", () => {
    const app = open(user());
    fireEvent.click(screen.getByTestId("account-levelup"));
    expect(app.navigator.visits).toEqual(["push /profile/levelup"]);
  });

  it("the rows of a user are gone after a logout", async () => {
    const app = open(user());
    await frame();
    // The page stays mounted with its own rows, but its effect depends only on rows and tab.
    // Neither changes here, so the cleared list is not filled again.
    act(() => app.registry.read(ProfileTabProvider).resetOnLogout());
    expect(screen.queryByText("ZK1C917Q")).toBeNull();
  });
});
