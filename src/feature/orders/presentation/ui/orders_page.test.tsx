/*
 * Drives OrdersPage through the DOM against an in-memory order source registered in getIt in place
 * of the remote one. Each test fills the source, renders an empty app with the page's holders,
 * signs a user in and only then mounts the page, so that mounting sends the first request; the
 * visitor tests mount without a user. Checks read the drawn cards, alerts and dialogs, and the
 * source's call log, which shows the requests sent and their order. The source, the getIt registry
 * and open dialogs outlive a render, so they are renewed or closed around every test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import { openModals } from "../../../../config/design/dialogs/modal.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel, GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { isResetOnLogout } from "../../../../platform/state/resettable.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { AppbarProvider } from "../../../home/presentation/state/appbar_provider.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { LoginInputsProvider } from "../../../login/presentation/state/login_inputs_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { OrderRemoteDS } from "../../data/data_source/order_remote_ds.ts";
import { OrderModel } from "../../data/model/order_model.ts";
import { OrderBloc } from "../state/order_bloc.ts";
import { OrderTabProvider } from "../state/order_tab_provider.ts";
import { EMPTY_LIST_TEXT, RETRY_TEXT } from "./empty_order.tsx";
import { OrdersPage } from "./orders_page.tsx";

const HOLDERS = [ProfileProvider, OrderBloc, OrderTabProvider, AppbarProvider, AuthScreenProvider, LoginInputsProvider];

/**
 * A paid-for-by-default purchase is not implied here: the defaults only make a readable order, and
 * `fields` is spread last, so a test's own value replaces a default.
 */
const order = (fields: Record<string, unknown>) =>
  OrderModel.fromJson({ Status: 2, Action: "buy", PriceToman: 1_000_000, Product_Name: "BTC", Product_Title: "بیت کوین", QTY: "1", ...fields });

/** Each user's orders by type; every request is recorded with the user it was sent for. */
class UsersOrders extends OrderRemoteDS {
  /**
   * Purchases are logged as "a page 1 buy"; the type for all orders is empty, so that entry ends
   * in a space: "a page 1 ".
   */
  calls: string[] = [];
  /**
   * Keyed by user ID; a user without an entry has no orders.
   */
  held: Record<string, OrderModel[]> = {};
  who = "";
  /**
   * While true, list requests stay open until release(); searches are never held.
   */
  hold = false;
  /** Answers given before the orders, one per request (list or search). */
  failures: ApiResponse[] = [];
  private waiting: (() => void)[] = [];

  /**
   * The call is logged before the wait, so a request still in flight already shows in `calls`. The
   * failure and the user's orders are looked up after it, as they stand on release. Pages count
   * from 1 and hold 20: page 2 is slice(20, 40), which is empty for 20 matching orders.
   */
  async FetchOrder(page: string, type: string): Promise<ApiResponse> {
    this.calls.push(`${this.who} page ${page} ${type}`);
    if (this.hold) await new Promise<void>((done) => this.waiting.push(done));
    const failure = this.failures.shift();
    if (failure) return failure;
    const all = (this.held[this.who] ?? []).filter((o) => type === "" || o.Action === type);
    return ApiResponse.completed(all.slice((Number(page) - 1) * 20, Number(page) * 20), 200);
  }

  /**
   * Matches on the title alone: the selected filter and paging play no part in a search.
   */
  async SearchOrder(query: string): Promise<ApiResponse> {
    this.calls.push(`${this.who} search ${query}`);
    const failure = this.failures.shift();
    if (failure) return failure;
    return ApiResponse.completed(
      (this.held[this.who] ?? []).filter((o) => o.Product_Title?.includes(query)),
      200,
    );
  }

  release(): void {
    // splice(0) empties the queue while handing it over, so no request is released twice. `hold`
    // is unchanged, and later requests wait again.
    for (const done of this.waiting.splice(0)) done();
  }
}

let ds: UsersOrders;
// The source has to be registered before a test creates the holders, so that whatever asks getIt
// for OrderRemoteDS finds this one.
beforeEach(() => {
  getIt.reset();
  ds = new UsersOrders();
  getIt.registerSingleton(OrderRemoteDS, ds);
});
// A dialog left open would be counted by openModals() in the next test.
afterEach(() => closeEveryModal());

const user = (id: string) => Object.assign(new User(), { ID: id, Fullname: `کاربر ${id}`, Credit: 0 });
/**
 * The page opens its sign-in dialog from an animation frame callback. Waiting for a later callback
 * lets that one run first.
 */
const frame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(null))));
const cards = () => document.querySelectorAll(".oi-card");

function signIn(registry: ReturnType<typeof renderInApp>["registry"], id: string) {
  // Set before AddUser: on a mounted page the new user triggers a list request, which must be
  // logged under this ID.
  ds.who = id;
  act(() => registry.read(ProfileProvider).AddUser(user(id)));
}

describe("a list or search that fails", () => {
  // Each row gives the failure and the text the page must show. Only an error record's own message
  // reaches the user; a null or a raw error string turns into the generic text.
  it.each([
    ["the server's record", ApiResponse.error(new ErrorModel("سرویس سفارشات موقتا در دسترس نیست"), 0), "سرویس سفارشات موقتا در دسترس نیست"],
    ["a failure without a record", ApiResponse.error(null, 0), GENERIC_ERROR_TEXT],
    ["an answer that could not be read", ApiResponse.error("TypeError: Orders must be a list", 201), GENERIC_ERROR_TEXT],
  ])("%s: says it with a retry, never the empty list", async (_name, failure, text) => {
    ds.held.a = [order({ ID: 1 }), order({ ID: 2, Product_Title: "تتر" })];
    // One queued failure spoils one request only, so the retry finds the queue empty and gets the
    // orders.
    ds.failures.push(failure);
    const { registry, rerender } = renderInApp(null, HOLDERS);
    signIn(registry, "a");
    rerender(<OrdersPage />);
    // An empty async act lets the pending answers arrive and the page redraw.
    await act(async () => {});
    expect(screen.getByRole("alert").textContent).toBe(text);
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: RETRY_TEXT }));
    await act(async () => {});
    expect(cards()).toHaveLength(2);

    // A failed search is asked again as a search.
    ds.failures.push(failure);
    fireEvent.click(screen.getByRole("button", { name: "جستجو" }));
    const field = screen.getByLabelText("جستجوی سفارشات");
    fireEvent.change(field, { target: { value: "تتر" } });
    fireEvent.submit(field.closest("form")!);
    await act(async () => {});
    // The page draws the alert only when the error state carries no orders, so the two cards shown
    // before must be gone.
    expect(screen.getByRole("alert").textContent).toBe(text);
    fireEvent.click(screen.getByRole("button", { name: RETRY_TEXT }));
    await act(async () => {});
    expect(ds.calls).toEqual(["a page 1 ", "a page 1 ", "a search تتر", "a search تتر"]);
    expect(cards()).toHaveLength(1);
  });

  it("a list that is truly empty shows the empty view", async () => {
    const { registry, rerender } = renderInApp(null, HOLDERS);
    signIn(registry, "a");
    rerender(<OrdersPage />);
    await act(async () => {});
    expect(screen.getByText(EMPTY_LIST_TEXT)).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("the orders tab", () => {
  it("shows a loading indicator, then the first page of all orders", async () => {
    ds.held.a = [order({ ID: 1 }), order({ ID: 2, Action: "sale" })];
    // Keeps the first answer back, so the indicator can be seen before any order arrives.
    ds.hold = true;
    const { registry, rerender } = renderInApp(null, HOLDERS);
    signIn(registry, "a");
    rerender(<OrdersPage />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => ds.release());
    expect(cards()).toHaveLength(2);
    expect(screen.getByRole("tab", { name: "نمایش همه" }).getAttribute("aria-selected")).toBe("true");
    expect(ds.calls).toEqual(["a page 1 "]);
  });

  it("a visitor gets the login panel and the registration dialog once; signing in then loads the list", async () => {
    ds.held.a = [order({ ID: 7 })];
    const { registry, rerender, navigator } = renderInApp(null, HOLDERS);
    // The dialog opens only when the path is exactly the orders tab's.
    navigator.location = "/order";
    rerender(<OrdersPage />);
    await frame();
    expect(screen.getAllByText("برای استفاده از این بخش وارد حساب کاربری خود شوید")).toHaveLength(1);
    expect(openModals()).toHaveLength(1);
    expect(ds.calls).toEqual([]);
    signIn(registry, "a");
    await act(async () => {});
    expect(cards()).toHaveLength(1);
    // Signing in adds no second dialog; the one opened for the visitor is still counted.
    expect(openModals()).toHaveLength(1);
  });

  it("built under an order page opened from a link, it opens no dialog", async () => {
    const { rerender, navigator } = renderInApp(null, HOLDERS);
    navigator.location = "/order/details/5";
    rerender(<OrdersPage />);
    // Without this wait the check would pass before the dialog had a chance to open.
    await frame();
    expect(openModals()).toHaveLength(0);
  });

  it("after a logout the next user sees none of the first user's orders, search or filter, and asks for page 1 of all", async () => {
    // All twenty are purchases with the searched word in the title, so the filter and the search
    // both still match a full page.
    ds.held.a = Array.from({ length: 20 }, (_, i) => order({ ID: 100 + i, Product_Title: "ویژه الف" }));
    ds.held.b = [order({ ID: 900, Product_Title: "سکه ب" })];
    const { registry, rerender } = renderInApp(null, HOLDERS);
    signIn(registry, "a");
    rerender(<OrdersPage />);
    await act(async () => {});
    fireEvent.click(screen.getByRole("tab", { name: "سفارش خرید" }));
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "جستجو" }));
    fireEvent.change(screen.getByLabelText("جستجوی سفارشات"), { target: { value: "ویژه" } });
    fireEvent.submit(screen.getByLabelText("جستجوی سفارشات").closest("form")!);
    await act(async () => {});
    expect(cards()).toHaveLength(20);

    // The logout routine: the user goes, every root holder that keeps user data resets.
    act(() => {
      registry.read(ProfileProvider).DeleteUser();
      for (const holder of registry.created()) if (isResetOnLogout(holder)) holder.resetOnLogout();
    });
    signIn(registry, "b");
    await act(async () => {});
    expect([...cards()].map((c) => c.getAttribute("data-order"))).toEqual(["900"]);
    expect(screen.queryByText(/ویژه/)).toBeNull();
    expect((screen.getByLabelText("جستجوی سفارشات") as HTMLInputElement).value).toBe("");
    expect(screen.getByRole("tab", { name: "نمایش همه" }).getAttribute("aria-selected")).toBe("true");
    // A filter kept from the first user would read "b page 1 buy" here, and a second load would
    // add an entry.
    expect(ds.calls.filter((c) => c.startsWith("b"))).toEqual(["b page 1 "]);
    // Two users' lists drawn in turn: slow on a loaded machine.
  }, 15_000);

  it("a filter reloads page 1 of its type; the end of the list asks for the next page of that type", async () => {
    // Every third order is a sale: 10 sales and 20 purchases. Purchases therefore fill page 1
    // exactly and page 2 comes back empty, which is why 20 cards remain.
    ds.held.a = Array.from({ length: 30 }, (_, i) => order({ ID: i + 1, Action: i % 3 === 0 ? "sale" : "buy" }));
    const { registry, rerender } = renderInApp(null, HOLDERS);
    signIn(registry, "a");
    rerender(<OrdersPage />);
    await act(async () => {});
    fireEvent.click(screen.getByRole("tab", { name: "سفارش خرید" }));
    await act(async () => {});
    const list = document.querySelector(".op-page .ptr") as HTMLElement;
    // The test DOM has no layout, so the sizes are set by hand: 500 + 500 reaches 1000, the end of
    // the list.
    Object.defineProperty(list, "scrollHeight", { configurable: true, value: 1000 });
    Object.defineProperty(list, "clientHeight", { configurable: true, value: 500 });
    list.scrollTop = 500;
    fireEvent.scroll(list);
    await act(async () => {});
    expect(ds.calls).toEqual(["a page 1 ", "a page 1 buy", "a page 2 buy"]);
    expect(cards()).toHaveLength(20);
  });

  it("a search shows only what it found and pages nothing; clearing it reloads the filter's page 1", async () => {
    ds.held.a = [order({ ID: 1, Product_Title: "تتر" }), ...Array.from({ length: 12 }, (_, i) => order({ ID: 10 + i }))];
    const { registry, rerender } = renderInApp(null, HOLDERS);
    signIn(registry, "a");
    rerender(<OrdersPage />);
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "جستجو" }));
    const field = screen.getByLabelText("جستجوی سفارشات");
    fireEvent.change(field, { target: { value: "تتر" } });
    fireEvent.submit(field.closest("form")!);
    await act(async () => {});
    expect(cards()).toHaveLength(1);
    const list = document.querySelector(".op-page .ptr") as HTMLElement;
    // Unset sizes are all 0, which already counts as the end of the list, so only the running
    // search keeps this scroll from asking for a page.
    fireEvent.scroll(list);
    await act(async () => {});
    expect(ds.calls).toEqual(["a page 1 ", "a search تتر"]);
    fireEvent.change(field, { target: { value: "" } });
    await act(async () => {});
    expect(ds.calls.at(-1)).toBe("a page 1 ");
    expect(cards()).toHaveLength(13);
  });
});

describe("an order card", () => {
  // Mounts the page with a single order for user "a" and returns its card along with the render's
  // registry and navigator.
  async function showOne(fields: Record<string, unknown>) {
    ds.held.a = [order(fields)];
    const view = renderInApp(null, HOLDERS);
    signIn(view.registry, "a");
    view.rerender(<OrdersPage />);
    await act(async () => {});
    return { ...view, card: cards()[0] as HTMLElement };
  }

  // Among these rows only the unpaid purchase with an amount already paid, 50,000, offers to
  // cancel with a refund; with 0 paid it offers the details. Status 5 shows the rejected badge.
  it.each([
    ["an unpaid purchase partly paid", { Status: 0, AlreadyPaid: 50_000 }, "خرید - پرداخت نشده", "لغو سفارش و بازگشت وجه به کیف پول"],
    ["an unpaid purchase not paid at all", { Status: 0, AlreadyPaid: 0 }, "خرید - پرداخت نشده", "نمایش جزئیات سفارش"],
    ["a sale being processed", { Status: 1, Action: "sale" }, "فروش - در حال پردازش", "نمایش جزئیات سفارش"],
    ["an order of an unknown status", { Status: 5 }, "خرید - رد شده", "نمایش جزئیات سفارش"],
  ])("%s", async (_case, fields, badge, action) => {
    const { card } = await showOne({ ID: 3, ...fields });
    expect(within(card).getByTestId("order-badge").textContent).toBe(badge);
    expect(within(card).getByText(action)).toBeTruthy();
  });

  it("shows the amount grouped and opens the order's page", async () => {
    const { card, navigator } = await showOne({ ID: 1234, PriceToman: 12_500_000 });
    expect(card.textContent).toContain("12,500,000 تومان");
    fireEvent.click(card);
    expect(navigator.visits).toEqual(["push /order/details/1234"]);
  });

  it("an order without a usable number cannot be opened", async () => {
    // Placed in "/order/details/" + ID, this value would add path segments and point to another
    // page, so the tap must navigate nowhere.
    const { card, navigator } = await showOne({ ID: "12/../../profile" });
    fireEvent.click(card);
    expect(navigator.visits).toEqual([]);
  });
});
