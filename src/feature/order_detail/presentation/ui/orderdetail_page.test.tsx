/*
 * Runs the order page in a DOM against a fake data source whose calls wait until a test answers
 * them, which lets a test look at the page before, between and after answers. openPage signs a
 * user in, mounts the page and answers its first load; a test then taps, settles the named call
 * with ds.answer, and checks toasts, opened links, recorded calls and the shared holders. The
 * locator, toasts, clipboard, URL opener and modals are global, so the hooks reset them around
 * each test. The suites cover the page itself, the payment panel and the two-factor sheet.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { openModals } from "../../../../config/design/dialogs/modal.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { setClipboardForTest } from "../../../../platform/clipboard/clipboard.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { setUrlOpenerForTest } from "../../../../platform/url_opener/url_opener.ts";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { AppbarProvider } from "../../../home/presentation/state/appbar_provider.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { LoginInputsProvider } from "../../../login/presentation/state/login_inputs_provider.ts";
import { OrderRemoteDS } from "../../../orders/data/data_source/order_remote_ds.ts";
import { OrderModel, OrderResponseModel } from "../../../orders/data/model/order_model.ts";
import { OrderBloc, SendOrderEvent } from "../../../orders/presentation/state/order_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { OrderDetailRemoteDS } from "../../data/data_source/order_detail_remote_ds.ts";
import { FakeOrderDetailDS } from "../../testing/fake_order_detail_ds.ts";
import { GetOrderDetailEvent, OrderDetailBloc } from "../state/order_detail_bloc.ts";
import { OrderPayProvider } from "../state/order_pay_provider.ts";
import { OrderdetailPage } from "./orderdetail_page.tsx";
import { PAYMENT_OUTCOME_UNKNOWN_TEXT } from "./pay_order_sheet.tsx";

/**
 * State classes handed to the harness, which tests reach through view.registry. OrderPayBloc is
 * not among them because each page and each sheet has its own.
 */
const HOLDERS = [ProfileProvider, OrderDetailBloc, OrderBloc, OrderPayProvider, AppbarProvider, AuthScreenProvider, LoginInputsProvider];

/**
 * A purchase of 1,000,000 with nothing paid, in the server's field names. Fields given by a test
 * replace the defaults, so a test states just what matters to it.
 */
const orderJson = (fields: Record<string, unknown> = {}) => ({
  ID: 42,
  Status: 0,
  Action: "buy",
  PriceToman: 1_000_000,
  AlreadyPaid: 0,
  CreditUsed: 0,
  Product_Name: "Tether",
  QTY: "10",
  ...fields,
});
/**
 * Goes through OrderModel.fromJson, so the page gets a parsed model as it would from a real
 * answer, not a hand-made object.
 */
const answer = (fields: Record<string, unknown> = {}) => ApiResponse.completed(new OrderResponseModel(OrderModel.fromJson(orderJson(fields))), 200);

/**
 * Both are replaced before each test, so recorded calls and opened links never carry over.
 */
let ds: FakeOrderDetailDS;
let opened: string[];
beforeEach(() => {
  toastCenter.clear();
  // The reset has to come before the registrations below, or it would drop the fakes again.
  getIt.reset();
  ds = new FakeOrderDetailDS();
  getIt.registerSingleton(OrderDetailRemoteDS, ds);
  // The order list's source answers at once with orders 42 and 43; only the cancel test loads it,
  // to see 42 leave and 43 stay.
  getIt.registerSingleton(OrderRemoteDS, {
    FetchOrder: async () => ApiResponse.completed([answer().data!.Order, answer({ ID: 43 }).data!.Order], 200),
  } as unknown as OrderRemoteDS);
  opened = [];
  setUrlOpenerForTest((url) => opened.push(url));
  overrideSettings({ plainHttpHosts: ["localhost"] });
});
// A sheet left open would still be counted by openModals() in the next test, so closing is
// awaited.
afterEach(async () => {
  setUrlOpenerForTest(null);
  setClipboardForTest(null);
  toastCenter.clear();
  await closeEveryModal();
});

/**
 * Texts in the order of the toast list. Tests that compare it with toEqual also prove that no
 * further message was shown.
 */
const toasts = () => toastCenter.all.map((t) => t.text);
/**
 * Waits for one animation frame inside act, so that work the page puts off to a frame, and the
 * renders it causes, are done.
 */
const frame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(null))));
/**
 * An empty async act lets promises that are already resolved run their callbacks and React apply
 * the updates.
 */
const settle = () => act(async () => {});

/** Opens the page of order `id` for a user and answers its first load. */
async function openPage(user: Partial<User> | null, fields: Record<string, unknown> = {}, id = "42") {
  // Rendering nothing first gives access to the registry, so the user is in place before the page
  // mounts and decides what to load.
  const view = renderInApp(null, HOLDERS);
  // Defaults are a credit of 1,000,000 and two-factor off; the test's own fields come last and
  // win. With null no user is added, which makes a visitor.
  if (user) act(() => view.registry.read(ProfileProvider).AddUser(Object.assign(new User(), { ID: "9", Credit: 1_000_000, Is2FA_Enabled: 0, ...user })));
  view.rerender(<OrderdetailPage id={id} />);
  await frame();
  // A path that is no order number asks for nothing, so there may be no call to answer. That check
  // also keeps Number(id) from being used on such a path.
  if (user && ds.waitingCalls.length > 0) await act(() => ds.answer(`detail ${id}`, answer({ ID: Number(id), ...fields })));
  return view;
}

describe("the order page", () => {
  it("draws only its own order: a late load of another order never lands on it", async () => {
    const view = await openPage({}, { Product_Name: "Tether", PriceToman: 500 });
    // Puts order 7 into the shared OrderDetailBloc behind the page's back, as a load started
    // elsewhere would.
    act(() => view.registry.read(OrderDetailBloc).add(new GetOrderDetailEvent(7)));
    await act(() => ds.answer("detail 7", answer({ ID: 7, Product_Name: "Bitcoin", PriceToman: 99_999 })));
    expect(screen.getByText("خرید Tether")).toBeTruthy();
    // 99,999 is order 7's price as the cards format it, so neither its amounts nor its name may
    // appear.
    expect(document.body.textContent).not.toContain("99,999");
    expect(document.body.textContent).not.toContain("Bitcoin");
  });

  it("an order past payment shows neither the panel nor the cancel button; no transactions, no section", async () => {
    await openPage({}, { Status: 1, TransactionsCounts: 0 });
    expect(screen.queryByTestId("pay-panel")).toBeNull();
    expect(screen.queryByRole("button", { name: "لغو سفارش" })).toBeNull();
    expect(screen.queryByText("تراکنش ها")).toBeNull();
    // For this status the information card uses another text, so the wording is looked for in the
    // badge itself.
    expect(within(screen.getByTestId("order-status-badge")).getByText("در حال پردازش")).toBeTruthy();
  });

  it("shows delivered lines as text, never as markup, and copies only addresses and vouchers", async () => {
    const writeText = vi.fn(async (_text: string) => {});
    setClipboardForTest(writeText);
    await openPage(
      {},
      {
        Status: 2,
        Voucher_Data_Count: 2,
        Voucher_Data_HTML: [
          { Name: "ووچر", Value: '<img src=x onerror="alert(1)">KQ-1' },
          { Name: "شبکه", Value: "<b>TRC20</b>" },
        ],
      },
    );
    const card = screen.getByTestId("order-info-card");
    // Had a value been parsed as markup, an img or b element would exist in the card.
    expect(card.querySelector("img, b")).toBeNull();
    expect(card.textContent).toContain('<img src=x onerror="alert(1)">KQ-1');
    // The network name is not in COPYABLE, so its row has no button, while the voucher row has
    // one.
    expect(within(card).queryByRole("button", { name: "کپی شبکه" })).toBeNull();
    fireEvent.click(within(card).getByRole("button", { name: "کپی ووچر" }));
    // The copy is asynchronous; its notice appears once the clipboard promise has resolved.
    await settle();
    // The copied text is the exact value, markup characters included.
    expect(writeText).toHaveBeenCalledWith('<img src=x onerror="alert(1)">KQ-1');
    expect(toasts()).toContain("کپی شد");
  });

  it("a cancel removes the order from the list, gives its paid part back to the wallet shown and closes the page", async () => {
    const view = await openPage({ Credit: 1_000 }, { AlreadyPaid: 300 });
    const list = view.registry.read(OrderBloc);
    // Fills the list with 42 and 43 first; without it the removal below would have nothing to
    // show.
    act(() => list.add(new SendOrderEvent("")));
    await settle();
    // A double tap: both taps land before the button turns into a spinner.
    const cancel = screen.getByRole("button", { name: "لغو سفارش" });
    // Both clicks share one act, so React does not render between them. Two fireEvent clicks would
    // each flush a render, and the second would meet the changed button.
    act(() => {
      cancel.click();
      cancel.click();
    });
    expect(ds.calls.filter((c) => c.startsWith("cancel"))).toEqual(["cancel 42"]);
    await act(() => ds.answer("cancel 42", ApiResponse.completed(true)));
    expect(toasts()).toContain("سفارش شما لغو شد");
    expect(list.orders.map((o) => o.ID)).toEqual(["43"]);
    expect(view.navigator.pops).toBe(1);
    // The paid part returns to the wallet: 1,000 + 300 = 1,300.
    expect(view.registry.read(ProfileProvider).user?.Credit).toBe(1_300);
  });

  it("a refused cancel shows the server's message", async () => {
    await openPage({});
    fireEvent.click(screen.getByRole("button", { name: "لغو سفارش" }));
    await act(() => ds.answer("cancel 42", ApiResponse.error(new ErrorModel("این سفارش قابل لغو نیست"), 0)));
    expect(toasts()).toEqual(["این سفارش قابل لغو نیست"]);
  });

  it("a pull reloads the order, at most once in 8 s", async () => {
    let now = 50_000;
    // Only Date.now is replaced, so the real timers that the pull helper waits on keep running.
    const clock = vi.spyOn(Date, "now").mockImplementation(() => now);
    await openPage({});
    // A pull, then the time the indicator spins before it takes the next one.
    const pull = async () => {
      const area = document.querySelector(".od-page .ptr") as HTMLElement;
      // The finger moves 300 px down, from 100 to 400, before it lifts.
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(area);
      await act(() => new Promise((done) => setTimeout(done, 450)));
    };
    await pull();
    // Answered before the next pull, so that the refusal below comes from the elapsed time and not
    // from a load still running.
    await act(() => ds.answer("detail 42", answer()));
    // At 55,000 just 5 s have passed since the accepted pull, so this one sends nothing.
    now += 5_000;
    await pull();
    // At 58,000 exactly 8 s have passed, which is enough for a new load.
    now += 3_000;
    await pull();
    // One call from opening the page and one from each accepted pull. The opening load does not
    // hold back the first pull.
    expect(ds.calls).toEqual(["detail 42", "detail 42", "detail 42"]);
    clock.mockRestore();
  });

  it("a path value that is not an order number shows a message and asks for nothing", async () => {
    // Begins with digits on purpose: a lenient parse would read 12 and load somebody's order.
    await openPage({}, {}, "12abc");
    expect(screen.getByText("سفارش مورد نظر یافت نشد")).toBeTruthy();
    expect(ds.calls).toEqual([]);
  });

  it("a visitor gets the login panel and nothing is asked", async () => {
    await openPage(null);
    expect(screen.getByText("برای استفاده از این بخش وارد حساب کاربری خود شوید")).toBeTruthy();
    expect(ds.calls).toEqual([]);
  });
});

describe("the payment panel", () => {
  // Each row gives a case name, order fields and the expected labels. The labels are compared as a
  // whole list, so an extra button or another order of buttons fails too.
  it.each([
    ["a sale", { Action: "sale" }, ["تکمیل فروش"]],
    ["a purchase of a user with credit", {}, ["استفاده از کیف پول", "پرداخت سفارش"]],
    ["a purchase paid in full", { AlreadyPaid: 1_000_000 }, ["استفاده از کیف پول", "دریافت سفارش"]],
  ])("%s shows its buttons", async (_case, fields, labels) => {
    await openPage({}, fields);
    expect(
      within(screen.getByTestId("pay-panel"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it("a user without credit gets only the main button; an order paid in full asks for nothing", async () => {
    // Without credit the wallet button is gone, and since nothing is left to pay, the main button
    // must not send a payment.
    await openPage({ Credit: 0 }, { AlreadyPaid: 1_000_000 });
    const buttons = within(screen.getByTestId("pay-panel")).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["دریافت سفارش"]);
    fireEvent.click(buttons[0]);
    // The one call is the page's first load; the tap added none.
    expect(ds.calls).toEqual(["detail 42"]);
  });

  it("without two-factor the wallet pays at once; paid in full, the order is reloaded and the credit shown drops", async () => {
    const view = await openPage({ Is2FA_Enabled: 0, Credit: 1_000_000 });
    fireEvent.click(screen.getByRole("button", { name: "استفاده از کیف پول" }));
    // With the flag at 0 the tap pays directly and no sheet opens.
    expect(openModals()).toHaveLength(0);
    // Code 200 from the wallet means the whole order is paid, so walletOutcome needs no link and
    // null data is fine.
    await act(() => ds.answer("credit 42 null", ApiResponse.completed(null, 200)));
    expect(toasts()).toContain("سفارش شما تکمیل شد");
    await act(() => ds.answer("detail 42", answer({ Status: 1, CreditUsed: 1_000_000, AlreadyPaid: 1_000_000 })));
    // The credit shown follows the change in CreditUsed between the two loads: it rose from 0 to
    // 1,000,000, so 1,000,000 falls to 0.
    expect(view.registry.read(ProfileProvider).user?.Credit).toBe(0);
    expect(screen.queryByTestId("pay-panel")).toBeNull();
  });

  it("the gateway link opens only when the address policy allows it", async () => {
    await openPage({});
    fireEvent.click(screen.getByRole("button", { name: "پرداخت سفارش" }));
    // The payment itself succeeds; it is openGatewayLink that refuses the plain http address and
    // shows the generic error.
    await act(() => ds.answer("pay 42", ApiResponse.completed("http://pay.evil.example/x", 200)));
    expect(opened).toEqual([]);
    expect(toasts()).toEqual(["خطایی رخ داده است"]);
    // A second tap works because the bloc clears its busy flag once the first request is answered.
    fireEvent.click(screen.getByRole("button", { name: "پرداخت سفارش" }));
    await act(() => ds.answer("pay 42", ApiResponse.completed("https://pay.example/x", 200)));
    expect(opened).toEqual(["https://pay.example/x"]);
  });

  it("a wallet part with the rest through the gateway opens the rest's link and reloads the order", async () => {
    const view = await openPage({ Credit: 400 });
    fireEvent.click(screen.getByRole("button", { name: "استفاده از کیف پول" }));
    // Code 220 leads to the partly paid branch, where the data must hold the link for the
    // remainder. The short name "credit 42" is enough to pick the waiting call.
    await act(() => ds.answer("credit 42", ApiResponse.completed("http://localhost/gateway/1", 220)));
    expect(opened).toEqual(["http://localhost/gateway/1"]);
    await act(() => ds.answer("detail 42", answer({ CreditUsed: 400, AlreadyPaid: 400 })));
    expect(view.registry.read(ProfileProvider).user?.Credit).toBe(0);
    // Now that CreditUsed is 400, the wallet button offers to take the credit back.
    expect(screen.getByRole("button", { name: "عدم استفاده از کیف پول" })).toBeTruthy();
  });

  it("taking the credit back reloads the order instead of patching it", async () => {
    // AlreadyPaid is null on purpose: subtracting 100 from it locally would give a negative
    // amount, which the check for a minus sign below would catch.
    const view = await openPage({ Credit: 0 }, { CreditUsed: 100, AlreadyPaid: null });
    fireEvent.click(screen.getByRole("button", { name: "عدم استفاده از کیف پول" }));
    await act(() => ds.answer("remove-credit 42 app2", ApiResponse.completed(true, 200)));
    expect(toasts()).toContain("برای پرداخت این سفارش از موجودی کیف پول استفاده نشد.");
    await act(() => ds.answer("detail 42", answer({ CreditUsed: 0, AlreadyPaid: 0 })));
    expect(screen.getByRole("button", { name: "استفاده از کیف پول" })).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/-\d/);
    // CreditUsed fell from 100 to 0, so the wallet shown rises from 0 to 100.
    expect(view.registry.read(ProfileProvider).user?.Credit).toBe(100);
  });

  it("a wallet payment whose answer never came says the outcome is unknown and reloads the order; the credit shown follows it", async () => {
    const view = await openPage({ Is2FA_Enabled: 0, Credit: 1_000_000 });
    fireEvent.click(screen.getByRole("button", { name: "استفاده از کیف پول" }));
    // The UnknownOutcome in the data, not the code, makes the bloc report an unknown result
    // instead of an error.
    await act(() => ds.answer("credit 42 null", ApiResponse.error(new UnknownOutcome(), 0)));
    expect(toasts()).toEqual([PAYMENT_OUTCOME_UNKNOWN_TEXT]);
    // The wallet may have been charged, and only a fresh load of the order can tell.
    expect(ds.waitingCalls).toEqual(["detail 42"]);
    await act(() => ds.answer("detail 42", answer({ Status: 1, CreditUsed: 1_000_000, AlreadyPaid: 1_000_000 })));
    expect(view.registry.read(ProfileProvider).user?.Credit).toBe(0);
    expect(screen.queryByTestId("pay-panel")).toBeNull();
  });

  it("each page pays through its own holder: order 42's payment, answered once 43's page is shown, opens nothing there", async () => {
    const view = await openPage({});
    fireEvent.click(screen.getByRole("button", { name: "پرداخت سفارش" }));
    expect(ds.waitingCalls).toEqual(["pay 42"]);
    // The new key makes React unmount 42's page and mount a new one; without it the same
    // component, with its payment holder, would be reused.
    view.rerender(<OrderdetailPage key="43" id="43" />);
    await frame();
    await act(() => ds.answer("detail 43", answer({ ID: 43 })));
    // 43's panel is not held by 42's payment.
    expect(within(screen.getByTestId("pay-panel")).getByRole("button", { name: "پرداخت سفارش" })).toBeTruthy();
    await act(() => ds.answer("pay 42", ApiResponse.completed("https://pay.example/order-42", 200)));
    // 42's answer arrives after its page has gone, so its link must not open over 43's page.
    expect(opened).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "پرداخت سفارش" }));
    await act(() => ds.answer("pay 43", ApiResponse.completed("https://pay.example/order-43", 200)));
    expect(opened).toEqual(["https://pay.example/order-43"]);
  });

  it("a failed payment shows the server's message", async () => {
    await openPage({});
    fireEvent.click(screen.getByRole("button", { name: "استفاده از کیف پول" }));
    // An ErrorModel in the data is passed on unchanged by errorOf, so the user reads the server's
    // own words.
    await act(() => ds.answer("credit", ApiResponse.error(new ErrorModel("موجودی کیف پول شما کافی نیست"), 0)));
    expect(toasts()).toEqual(["موجودی کیف پول شما کافی نیست"]);
  });
});

describe("the payment sheet", () => {
  // Looks the boxes up anew on each call, so the values read are those of the current render.
  const boxes = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`tfa-${i}`) as HTMLInputElement);
  const type = (code: string) => {
    for (const [i, digit] of code.split("").entries()) fireEvent.change(boxes()[i], { target: { value: digit } });
  };
  // Searched inside the sheet because the panel beneath it can have a button with the same name.
  const sheetPay = () => within(screen.getByTestId("pay-sheet")).getByRole("button", { name: "پرداخت سفارش" });

  it("a user whose two-factor flag is absent gets the sheet without boxes; it pays without a code", async () => {
    // Three cases of the flag: 0 pays without a sheet, null opens a sheet without boxes, 1 opens
    // it with six.
    await openPage({ Is2FA_Enabled: null });
    fireEvent.click(screen.getByRole("button", { name: "استفاده از کیف پول" }));
    expect(screen.queryByTestId("tfa-0")).toBeNull();
    fireEvent.click(sheetPay());
    // No waiting is needed: the bloc calls the data source before its first await, so the call is
    // recorded within the click.
    expect(ds.calls.at(-1)).toBe("credit 42 null");
  });

  it("opens with empty boxes, sends only six typed digits, never an earlier code, and empties the boxes after sending", async () => {
    const view = await openPage({ Is2FA_Enabled: 1 });
    // Leaves an old code in the shared provider, which opening the sheet has to wipe.
    view.registry.read(OrderPayProvider).setAll("999999");
    fireEvent.click(screen.getByRole("button", { name: "استفاده از کیف پول" }));
    expect(boxes().map((b) => b.value)).toEqual(["", "", "", "", "", ""]);
    type("123456");
    // One empty box makes OTPValue() return null, so the tap gives a message and no request.
    fireEvent.change(boxes()[5], { target: { value: "" } });
    fireEvent.click(sheetPay());
    expect(toasts()).toEqual(["کد دو عاملی را وارد کنید."]);
    expect(ds.calls.filter((c) => c.startsWith("credit"))).toEqual([]);
    fireEvent.change(boxes()[5], { target: { value: "7" } });
    fireEvent.click(sheetPay());
    // The code is read at the tap: the first five digits and the new 7 make 123457, with nothing
    // left of 999999.
    expect(ds.calls.at(-1)).toBe("credit 42 123457");
    // The boxes are already empty although the payment is still unanswered, so a code is not sent
    // twice.
    expect(boxes().map((b) => b.value)).toEqual(["", "", "", "", "", ""]);
  });

  it("a six-digit code pasted into one box fills every box", async () => {
    await openPage({ Is2FA_Enabled: 1 });
    fireEvent.click(screen.getByRole("button", { name: "استفاده از کیف پول" }));
    // Pasted into the third box, yet filling starts at the first. The Persian digits must become
    // 0-9, since OTPValue() accepts no others.
    fireEvent.paste(boxes()[2], { clipboardData: { getData: () => "۶۵۴۳۲۱" } });
    expect(boxes().map((b) => b.value)).toEqual(["6", "5", "4", "3", "2", "1"]);
  });

  it("paid in full: the order is reloaded and the sheet closes", async () => {
    await openPage({ Is2FA_Enabled: 1 });
    fireEvent.click(screen.getByRole("button", { name: "استفاده از کیف پول" }));
    type("123456");
    fireEvent.click(sheetPay());
    await act(() => ds.answer("credit 42 123456", ApiResponse.completed(null, 200)));
    expect(toasts()).toContain("سفارش شما تکمیل شد");
    expect(ds.waitingCalls).toEqual(["detail 42"]);
    // The sheet closes while the reload is still waiting; it does not depend on that answer.
    expect(openModals()).toHaveLength(0);
  });

  it("a payment whose answer never came says so, reloads the order and closes the sheet", async () => {
    await openPage({ Is2FA_Enabled: 1 });
    fireEvent.click(screen.getByRole("button", { name: "استفاده از کیف پول" }));
    type("123456");
    fireEvent.click(sheetPay());
    await act(() => ds.answer("credit 42 123456", ApiResponse.error(new UnknownOutcome(), 0)));
    expect(toasts()).toEqual([PAYMENT_OUTCOME_UNKNOWN_TEXT]);
    expect(ds.waitingCalls).toEqual(["detail 42"]);
    expect(openModals()).toHaveLength(0);
  });

  it("a forced logout closes the sheet and leaves the logout to the session handler", async () => {
    const view = await openPage({ Is2FA_Enabled: 1 });
    fireEvent.click(screen.getByRole("button", { name: "استفاده از کیف پول" }));
    type("123456");
    fireEvent.click(sheetPay());
    // run() tests for code 403 before it looks at the data, so the login-required record never
    // becomes an error message.
    await act(() => ds.answer("credit", ApiResponse.error(ErrorModel.loginRequired(), 403)));
    expect(openModals()).toHaveLength(0);
    // Neither a navigation nor a toast comes from the page; it just closes its sheet.
    expect(view.navigator.visits).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
