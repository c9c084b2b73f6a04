/*
 * Drives the whole wallet screen against fake data sources and checks what is sent, what is shown
 * and what changes in the shared holders. Tests open the wallet for a user, then act through
 * buttons and fields or directly on the holders in the app's registry. A fake answers at once when
 * its auto function is set, or later through answer with the index of the call, which lets a test
 * put a logout, a tab change or another request between a question and its answer. The fakes
 * record their calls, so a missing, repeated or unexpected request shows up in the compared lists.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import { bankAccount, flush, renderWallet, setUpWalletLocator, type WalletFakes, walletUser } from "../../../../../test_support/dom/render_wallet.tsx";
import { sampleUsers } from "../../../../../test_support/sample_answers.ts";
import { creditLine, creditLines, emptyPage, page, profileAnswer } from "../../../../../test_support/wallet/fake_wallet_ds.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { openModals } from "../../../../config/design/dialogs/modal.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { isResetOnLogout } from "../../../../platform/state/resettable.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { setUrlOpenerForTest } from "../../../../platform/url_opener/url_opener.ts";
import { KeyboardProvider } from "../../../home/presentation/state/keyboard_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { DepositeBloc, IncreaseCreditEvent, PayCreditEvent, ResetDepositeEvent } from "../state/deposite_bloc.ts";
import { ResetWalletHistoryEvent, WalletHistoryBloc } from "../state/wallet_history_bloc.ts";
import { WalletProvider, WalletTab } from "../state/wallet_provider.ts";
import { WthdrawBankProvider } from "../state/wthdraw_bank_provider.ts";
import { CalculateChartData, CircleChart, labelOffsets } from "./circle_chart.tsx";
import { CreditItem } from "./credit_item.tsx";
import { creditActions } from "./credit_item2.tsx";
import { UNKNOWN_OUTCOME_TEXT } from "./unknown_outcome.ts";
import { WalletScreen } from "./wallet_screen.tsx";

// The header is a stub: its own tests cover typing; these cover what the wallet does with it.
vi.mock("../../../profile/presentation/ui/header/search_header.tsx", () => ({
  SearchHeader: ({ onSearch, onClear }: { onSearch: (data: string) => void; onClear: () => void }) => (
    <div>
      <button type="button" onClick={() => onSearch("92640")}>
        search
      </button>
      <button type="button" onClick={onClear}>
        clear
      </button>
    </div>
  ),
}));

/**
 * Replaced before each test. A table row that needs a fake therefore holds a function returning
 * it: rows are built before the first beforeEach runs, when this is still unset.
 */
let fakes: WalletFakes;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  fakes = setUpWalletLocator();
  // The history loads as soon as a signed-in user opens the wallet, so an answer has to be ready.
  // Tests that need other lines replace this before calling openWallet.
  fakes.history.history.auto = () => page(creditLines(3));
  // Lets plain http links to localhost through the address policy, while plain http to other hosts
  // is still refused. The gateway tests below depend on both sides of that rule.
  overrideSettings({ plainHttpHosts: ["localhost"] });
});
// The toast center, the open dialogs and the URL opener live outside the rendered tree, so they
// would carry over into the next test if they were not reset here.
afterEach(async () => {
  act(() => toastCenter.clear());
  await closeEveryModal();
  setUrlOpenerForTest(null);
});

/**
 * Reads the toast center itself, so the checks do not depend on how or whether toasts are drawn.
 */
const toasts = () => toastCenter.all.map((t) => t.text);
/**
 * Both forms use this label, and getByLabelText throws on two matches, so the helper also relies
 * on one form being mounted at a time.
 */
const amountField = () => screen.getByLabelText("مبلغ را وارد کنید") as HTMLInputElement;
const noteField = () => screen.getByLabelText("یادداشت و توضیحات (اختیاری)") as HTMLTextAreaElement;
const caption = (type: "DEPOSITE" | "WITHDRAW") => screen.getByTestId(`caption-${type}`).textContent;

/**
 * Opens on the history tab and lets the first requests settle before changing the tab. The tab is
 * set on the provider, not through a button, so a test of the withdrawal form does not pass the
 * minimum-credit check that its button makes.
 */
async function openWallet(user = walletUser(), tab = WalletTab.HISTORY) {
  const app = renderWallet(<WalletScreen />, user);
  await flush();
  if (tab !== WalletTab.HISTORY) act(() => (app.registry.read(WalletProvider).walletTab = tab));
  await flush();
  return app;
}

describe("balance chart", () => {
  // The shares come as credit first and gift second: 300,000 of 400,000 is 0.75. A credit of 1
  // with a gift of 1 counts as empty and gives zeros, not two halves.
  it.each([
    [0, 0, [0, 0]],
    [1, 1, [0, 0]],
    [0, 5000, [0, 1]],
    [5000, 0, [1, 0]],
    [300_000, 100_000, [0.75, 0.25]],
  ])("credit %i and gift %i give the shares %j", (c, g, shares) => {
    expect(CalculateChartData({ Credit: c, GiftedCredit: g })).toEqual(shares);
  });

  // The total is the plain sum even where the chart has no shares: 1 and 1 show 2 without labels.
  // A label is expected only beside a share above zero.
  it.each([
    [0, 0, "0", []],
    [1, 1, "2", []],
    [0, 5000, "5,000", ["gift"]],
    [300_000, 100_000, "400,000", ["credit", "gift"]],
  ])("credit %i and gift %i: total %s, labels %j", (c, g, total, labels) => {
    renderWallet(<CircleChart size={175} />, walletUser({ Credit: c, GiftedCredit: g }));
    expect(screen.getByTestId("wallet-total").textContent).toBe(total);
    expect([...document.querySelectorAll("[data-label]")].map((el) => el.getAttribute("data-label"))).toEqual(labels);
  });

  // A width of 600 still takes the narrow offsets, 21.875 and about 19.4 for a size of 175; from
  // 601 on both are 50.
  it.each([
    [600, { credit: 175 / 8, gift: 175 / 9 }],
    [601, { credit: 175 / 3.5, gift: 175 / 3.5 }],
  ])("on a screen %i wide the labels stand at %j from the edges", (width, offsets) => {
    expect(labelOffsets(175, width)).toEqual(offsets);
  });

  it("draws the labels at those offsets", () => {
    renderWallet(<CircleChart size={175} />, walletUser({ Credit: 300_000, GiftedCredit: 100_000 }));
    // These are the offsets of a narrow screen, so the chart is drawn here as on a width of 600 or
    // less.
    expect((document.querySelector('[data-label="credit"]') as HTMLElement).style.left).toBe(`${175 / 8}px`);
    expect((document.querySelector('[data-label="gift"]') as HTMLElement).style.right).toBe(`${175 / 9}px`);
  });

  it("redraws when a withdrawal lowers the credit", async () => {
    const { registry } = renderWallet(<CircleChart size={175} />, walletUser({ Credit: 300_000, GiftedCredit: 100_000 }));
    act(() => registry.read(ProfileProvider).DecreaseWithdrawCredit(100_000));
    // The credit falls to 200,000 and the gift of 100,000 stays, so the total goes from 400,000 to
    // 300,000.
    expect(screen.getByTestId("wallet-total").textContent).toBe("300,000");
  });
});

describe("wallet screen", () => {
  it("signed out: the log-in panel and the registration dialog once; nothing is sent", async () => {
    renderWallet(<WalletScreen />, null);
    await flush();
    expect(screen.getByText("برای استفاده از این بخش وارد حساب کاربری خود شوید")).toBeTruthy();
    // Counted after the flush, so a second dialog opened by a redraw would fail the test.
    expect(openModals()).toHaveLength(1);
    expect(fakes.history.history.calls).toHaveLength(0);
  });

  it("a logout while the wallet stands opens no dialog; a user signing in then gets the history", async () => {
    const { registry } = await openWallet();
    act(() => registry.read(ProfileProvider).DeleteUser());
    await flush();
    expect(openModals()).toHaveLength(0);
    // Only the history holder is reset here; the second-user test at the end resets each created
    // holder that takes part in a logout.
    act(() => registry.read(WalletHistoryBloc).resetOnLogout());
    act(() => registry.read(ProfileProvider).AddUser(walletUser({ ID: "10236" })));
    await flush();
    // One load for each user and none for the time between them, when nobody was signed in.
    expect(fakes.history.history.args).toEqual([[1], [1]]);
  });

  it("at start loads the history and chooses the first card as destination", async () => {
    const { registry } = await openWallet();
    expect(fakes.history.history.args).toEqual([[1]]);
    // 5021 is the first of the default user's two cards; nothing was tapped to choose it.
    expect(registry.read(WthdrawBankProvider).activeBank?.ID).toBe(5021);
    expect(document.querySelectorAll("[data-credit]")).toHaveLength(3);
  });

  it("a user without cards leaves the destination untouched", async () => {
    const { registry } = await openWallet(walletUser({ BankAccounts: [], BankAccounts_Count: 0 }));
    expect(registry.read(WthdrawBankProvider).activeBank).toBeNull();
  });

  // The minimum is inclusive: 50,000 opens the tab, while one toman less shows the toast and stays
  // on the history.
  it.each([
    [49_999, false],
    [50_000, true],
  ])("credit %i: the withdrawal tab opens %s", async (credit, opens) => {
    const { registry } = await openWallet(walletUser({ Credit: credit }));
    fireEvent.click(screen.getByRole("button", { name: "درخواست تسویه" }));
    expect(registry.read(WalletProvider).walletTab).toBe(opens ? WalletTab.WITHDRAW : WalletTab.HISTORY);
    expect(toasts().includes("حداقل مبلغ تسویه حساب 50,000 تومان میباشد")).toBe(!opens);
  });

  it("the open keyboard hides the balance block", async () => {
    const { registry } = await openWallet();
    expect(screen.queryByTestId("wallet-balance")).not.toBeNull();
    act(() => registry.read(KeyboardProvider).ChangeKeyboardStatus(true));
    expect(screen.queryByTestId("wallet-balance")).toBeNull();
  });

  it("pages at the end of the list, not while a search is shown; clearing restarts at page 1", async () => {
    fakes.history.history.auto = () => page(creditLines(20));
    await openWallet();
    const list = screen.getByTestId("credit-list");
    // The test DOM does no layout, so the sizes are set by hand and the scroll event is fired by
    // hand. A scrollTop of 1600 plus a height of 400 reaches exactly the full 2000.
    const toEnd = () => {
      Object.defineProperty(list, "clientHeight", { configurable: true, value: 400 });
      Object.defineProperty(list, "scrollHeight", { configurable: true, value: 2000 });
      list.scrollTop = 1600;
      fireEvent.scroll(list);
    };
    act(toEnd);
    await flush();
    expect(fakes.history.history.args).toEqual([[1], [2]]);
    fakes.history.search.auto = () => ApiResponse.completed([creditLine()]);
    fireEvent.click(screen.getByRole("button", { name: "search" }));
    await flush();
    act(() => toEnd());
    // Still the two calls from before the search: reaching the end of the search results asks for
    // no page 3 of the history.
    expect(fakes.history.history.calls).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "clear" }));
    await flush();
    // Clearing the search starts over at page 1; it does not go on from the page reached earlier.
    expect(fakes.history.history.args.at(-1)).toEqual([1]);
  });

  it("a pull-to-refresh restarts the history from page 1", async () => {
    await openWallet();
    const area = screen.getByTestId("pull-to-refresh");
    // The touch starts on the area itself, where no inner scroller is found, so the pull counts
    // from 200. Moving to 320 is a pull of 120, which is capped at 105 and still lies past the 70
    // needed, so letting go refreshes once.
    fireEvent.touchStart(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 320 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await flush();
    expect(fakes.history.history.args).toEqual([[1], [1]]);
  });

  it("an empty history shows the empty picture; a failure its Persian text", async () => {
    fakes.history.history.auto = () => emptyPage();
    const { registry } = await openWallet();
    expect(screen.getByText("در حال حاضر هیچ سفارشی موجود نیست!")).toBeTruthy();
    // A plain Error is shown as the fixed Persian text and its own message is not. The answer is
    // swapped after the wallet has opened, so it is the reset event below that fetches again and
    // meets the failure.
    fakes.history.history.auto = () => ({ response: ApiResponse.error(new Error("Network Error"), 0), isEmpty: false });
    act(() => registry.read(WalletHistoryBloc).add(new ResetWalletHistoryEvent()));
    await flush();
    expect(screen.getByRole("alert").textContent).toBe("خطایی رخ داده است مجددا تلاش کنید");
  });

  it("the menu's history entry opens the history from page 1; its bank entry goes to the bank page", async () => {
    const { registry, navigator } = await openWallet(walletUser(), WalletTab.RECEIVE);
    fireEvent.click(screen.getByRole("button", { name: "منوی کیف پول" }));
    fireEvent.click(screen.getByRole("button", { name: "تاریخچه ی تراکنش" }));
    await flush();
    expect(registry.read(WalletProvider).walletTab).toBe(WalletTab.HISTORY);
    expect(fakes.history.history.args.at(-1)).toEqual([1]);
    // The history entry has just changed the tab. Setting it back to RECEIVE gives the last check
    // its meaning: the bank entry leaves the wallet's tab as it was.
    act(() => (registry.read(WalletProvider).walletTab = WalletTab.RECEIVE));
    fireEvent.click(screen.getByRole("button", { name: "منوی کیف پول" }));
    // More than one button may carry this name while the menu is open, so the last match in the
    // document is taken.
    fireEvent.click(screen.getAllByRole("button", { name: "مدیریت حساب های بانکی" }).at(-1)!);
    expect(navigator.visits.at(-1)).toBe("go /wallet/bank");
    expect(registry.read(WalletProvider).walletTab).toBe(WalletTab.RECEIVE);
  });
});

describe("history lines", () => {
  it.each([
    [{ Status: 3, HasReceipt: 0 }, []],
    [{ Status: 3, HasReceipt: 1 }, ["receipt"]],
    [{ Status: 1, IsLocked: 1 }, []],
    [{ Status: 1, IsLocked: 0 }, ["cancel"]],
    [{ Status: 1 }, []],
    [{ Status: 0 }, ["cancel", "pay"]],
    [{ Status: 5 }, ["order"]],
    [{ Status: 6 }, ["order"]],
    [{ Status: 9 }, []],
  ] as [Record<string, number>, string[]][])("%j has the links %j", (fields, links) => {
    // The nulls come first so that a row's own fields override them; a row with Status 1 alone
    // therefore tests a null lock. Status is named again because the compiler cannot see it in a
    // Record that is spread.
    expect(creditActions({ HasReceipt: null, IsLocked: null, ...fields, Status: fields.Status })).toEqual(links);
  });

  it("shows the chips, sign and amount of each status", async () => {
    fakes.history.history.auto = () =>
      page([creditLine({ Status: 9, Amount: 50_000, Action: "plus" }), creditLine({ Status: 5, Amount: 50_000, Action: "minus" })]);
    await openWallet();
    const [rejected, debit] = [...document.querySelectorAll<HTMLElement>("[data-credit]")];
    expect(within(rejected).getByText("رد شده")).toBeTruthy();
    // The kind's text ends in a space here, and textContent keeps it, so the expected string needs
    // it too. The cancelled lines in the next test have none.
    expect(rejected.querySelector('[data-chip="kind"]')?.textContent).toBe("افزایش اعتبار ");
    expect(rejected.querySelector("[data-amount]")?.textContent).toBe("+50,000");
    expect(debit.querySelector("[data-amount]")?.textContent).toBe("-50,000");
    expect(within(debit).getByText("خرید")).toBeTruthy();
  });

  it.each([
    ["a cancelled deposit", "plus", "افزایش اعتبار", "افزایش اعتبار لغو شده"],
    ["a cancelled withdrawal", "minus", "درخواست تسویه", "درخواست تسویه لغو شده"],
  ])("%s is named by its kind in the history and in the search", async (_name, action, kind, searchLabel) => {
    const credit = creditLine({ Status: 4, Amount: 500_000, Action: action });
    fakes.history.history.auto = () => page([credit]);
    await openWallet();
    const row = document.querySelector<HTMLElement>("[data-credit]")!;
    expect(row.querySelector('[data-chip="status"]')?.textContent).toBe("لغو شده");
    expect(row.querySelector('[data-chip="kind"]')?.textContent).toBe(kind);
    // The search draws a credit with CreditItem, where kind and status form a single label. The
    // history above keeps them in two chips, so the full label can match only this second
    // rendering.
    renderWallet(<CreditItem credit={credit} />);
    expect(screen.getByText(searchLabel)).toBeTruthy();
  });

  it("pay again opens the gateway once, from the line that asked", async () => {
    // Two unpaid lines stand side by side and both listen to the deposit bloc. The button is
    // pressed in the second, so a single opened link shows that the first one ignored a result
    // that was not its own.
    const [first, second] = [creditLine({ Status: 0 }), creditLine({ Status: 0 })];
    fakes.history.history.auto = () => page([first, second]);
    fakes.deposits.payAgain.auto = () => ApiResponse.completed("https://gateway.example/pay/7");
    await openWallet();
    const row = document.querySelector<HTMLElement>(`[data-credit="${second.ID}"]`)!;
    fireEvent.click(within(row).getByRole("button", { name: "پرداخت" }));
    await flush();
    expect(fakes.deposits.payAgain.args).toEqual([[second.ID]]);
    expect(fakes.opened).toEqual(["https://gateway.example/pay/7"]);
    expect(toasts()).toContain("در حال انتقال به درگاه");
  });

  it("a gateway link outside the address policy is never opened", async () => {
    fakes.history.history.auto = () => page([creditLine({ Status: 0 })]);
    // The host is not among the plain http hosts set in beforeEach, so the link is refused and the
    // generic error is shown.
    fakes.deposits.payAgain.auto = () => ApiResponse.completed("http://evil.example/pay");
    await openWallet();
    fireEvent.click(screen.getByRole("button", { name: "پرداخت" }));
    await flush();
    expect(fakes.opened).toEqual([]);
    expect(toasts()).toContain("خطایی رخ داده است");
  });

  it("a line's receipt and order links go to their pages", async () => {
    fakes.history.history.auto = () =>
      page([creditLine({ Status: 3, HasReceipt: 1, Receipt: "https://media.example/r/1.svg" }), creditLine({ Status: 5, OrderID: 18417 })]);
    const { navigator } = await openWallet();
    fireEvent.click(screen.getByRole("button", { name: "مشاهده رسید" }));
    fireEvent.click(screen.getByRole("button", { name: "مشاهده سفارش" }));
    // The visits hold the paths alone; the receipt handed over with the first one is not checked
    // here.
    expect(navigator.visits).toEqual(["go /wallet/receipt", "go /order/details/18417"]);
  });

  it("cancelling a pending withdrawal from its line raises the credit and greys the line", async () => {
    const line = creditLine({ Status: 1, IsLocked: 0, Amount: 50_000 });
    fakes.history.history.auto = () => page([line]);
    fakes.withdrawals.cancel.auto = () => ApiResponse.completed(true);
    const user = walletUser();
    await openWallet(user);
    fireEvent.click(screen.getByRole("button", { name: "لغو عملیات" }));
    // The message has two spaces before the ID, just as the dialog's template does.
    expect(screen.getByRole("dialog").textContent).toContain(`در حال لغو درخواست  ${line.ID} هستید!`);
    fireEvent.click(screen.getByRole("button", { name: "لغو درخواست" }));
    await flush();
    expect(fakes.withdrawals.cancel.args).toEqual([[line.ID]]);
    // Status 1 must take the withdrawal branch of the shared cancel dialog, so the deposit fake
    // stays untouched.
    expect(fakes.deposits.cancel.calls).toHaveLength(0);
    // The default credit of 1,250,000 plus the 50,000 given back. The object passed to openWallet
    // is read, so the holder is expected to change that same user in place.
    expect(user.Credit).toBe(1_300_000);
    expect(screen.getByText("لغو شده")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "لغو عملیات" })).toBeNull();
  });
});

describe("deposit tab", () => {
  it("groups typed digits, keeps only digits of a paste, and the words follow the field", async () => {
    await openWallet(walletUser(), WalletTab.RECEIVE);
    // A change event replaces the whole value at once, as a paste does, instead of typing digit by
    // digit.
    fireEvent.change(amountField(), { target: { value: "1234567" } });
    expect(amountField().value).toBe("1,234,567");
    expect(caption("DEPOSITE")).toBe(`${DoubleFormatting.toPersianWords(1_234_567)} تومان`);
    // The letters fall away and the Persian 3 and 4 become Latin digits, which leaves 1234, shown
    // grouped.
    fireEvent.change(amountField(), { target: { value: "12ab۳۴" } });
    expect(amountField().value).toBe("1,234");
    fireEvent.change(amountField(), { target: { value: "" } });
    expect(caption("DEPOSITE")).toBe("");
  });

  it("a user without a bank account is told so and nothing reaches the holder", async () => {
    const { registry } = await openWallet(walletUser({ BankAccounts_Count: 0 }), WalletTab.RECEIVE);
    const states: unknown[] = [];
    // Subscribed after the wallet has opened, so only states caused by the tap are collected. An
    // empty list shows that the form returned before it added any event.
    registry.read(DepositeBloc).listen((s) => states.push(s));
    fireEvent.click(screen.getByRole("button", { name: "تایید و پرداخت" }));
    expect(toasts()).toContain("لطفا ابتدا یک حساب بانکی ثبت کنید");
    expect(states).toEqual([]);
  });

  it("an empty amount with a card yields the holder's message", async () => {
    // A count of 1 passes the form's own account check, so the tap gets as far as the amount check
    // behind it.
    await openWallet(walletUser({ BankAccounts_Count: 1 }), WalletTab.RECEIVE);
    fireEvent.click(screen.getByRole("button", { name: "تایید و پرداخت" }));
    await flush();
    expect(toasts()).toContain("مبلغ مورد نظر را وارد کنید");
    expect(fakes.deposits.deposit.calls).toHaveLength(0);
  });

  it("shows the spinner instead of the button while the deposit is on its way; the success opens the gateway and clears the form", async () => {
    await openWallet(walletUser(), WalletTab.RECEIVE);
    fireEvent.change(amountField(), { target: { value: "60000" } });
    fireEvent.change(noteField(), { target: { value: "شارژ" } });
    fireEvent.click(screen.getByRole("button", { name: "تایید و پرداخت" }));
    // No automatic answer is set for deposits, so the request stays open and the loading state can
    // be seen until it is answered below.
    await flush();
    expect(screen.queryByRole("button", { name: "تایید و پرداخت" })).toBeNull();
    // The field shows the amount grouped, but the service gets it as a number.
    expect(fakes.deposits.deposit.args).toEqual([[{ amount: 60_000, note: "شارژ", platform: "app2" }]]);
    // Plain http passes here because localhost is listed in the settings of beforeEach.
    await act(async () => fakes.deposits.deposit.answer(0, ApiResponse.completed("http://localhost:4215/gateway/abc")));
    await flush();
    expect(fakes.opened).toEqual(["http://localhost:4215/gateway/abc"]);
    expect(amountField().value).toBe("");
    expect(noteField().value).toBe("");
    expect(caption("DEPOSITE")).toBe("");
    expect(toasts()).toContain("در حال انتقال به درگاه");
  });

  // Three ways to miss the policy: plain http to a host that is not listed, a script address, and
  // an address without a scheme.
  it.each([["http://evil.example/pay"], ["javascript:alert(1)"], ["//evil.example/pay"]])(
    "a new deposit's gateway link outside the address policy (%s) is never opened",
    async (link) => {
      fakes.deposits.deposit.auto = () => ApiResponse.completed(link);
      await openWallet(walletUser(), WalletTab.RECEIVE);
      fireEvent.change(amountField(), { target: { value: "60000" } });
      fireEvent.click(screen.getByRole("button", { name: "تایید و پرداخت" }));
      await flush();
      expect(fakes.opened).toEqual([]);
      expect(toasts()).toContain("خطایی رخ داده است");
    },
  );

  it("a refused deposit keeps the fields and shows the server's message", async () => {
    fakes.deposits.deposit.auto = () => ApiResponse.error(new ErrorModel("درگاه در دسترس نیست"), 0);
    const { registry } = await openWallet(walletUser(), WalletTab.RECEIVE);
    fireEvent.change(amountField(), { target: { value: "60000" } });
    // The event goes straight to the bloc and not through the button, so the form's listener has
    // to deal with an error for a request that its own tap did not start. The amount is passed
    // grouped, as the field shows it.
    act(() => registry.read(DepositeBloc).add(new IncreaseCreditEvent(amountField().value, "")));
    await flush();
    expect(toasts()).toContain("درگاه در دسترس نیست");
    expect(amountField().value).toBe("60,000");
  });
});

describe("withdraw tab", () => {
  it("the whole-credit button fills the field grouped, and the words follow it", async () => {
    await openWallet(walletUser(), WalletTab.WITHDRAW);
    fireEvent.click(screen.getByRole("button", { name: "کل موجودی" }));
    // This is the credit alone: the total of 1,400,000 that the balance shows for the same user
    // also counts the gifted credit.
    expect(amountField().value).toBe("1,250,000");
    expect(caption("WITHDRAW")).toMatch(/^یک میلیون .*تومان$/);
  });

  it("two cards: the first is chosen at start, a tap chooses the other", async () => {
    await openWallet(walletUser(), WalletTab.WITHDRAW);
    const [first, second] = [5021, 5022].map((id) => document.querySelector(`[data-bank="${id}"]`) as HTMLElement);
    // The first card is already pressed before any tap, which is the choice made when the wallet
    // opened.
    expect([first.getAttribute("aria-pressed"), second.getAttribute("aria-pressed")]).toEqual(["true", "false"]);
    fireEvent.click(second);
    expect([first.getAttribute("aria-pressed"), second.getAttribute("aria-pressed")]).toEqual(["false", "true"]);
  });

  it("a full card number is shown masked", async () => {
    await openWallet(walletUser({ BankAccounts: [bankAccount(7, "بانک ملی", null, "6037991234567890")] }), WalletTab.WITHDRAW);
    // Of the sixteen digits the first six and the last four stay readable; the six between them
    // become asterisks.
    expect(document.querySelector('[data-bank="7"]')?.textContent).toContain("6037-99**-****-7890");
  });

  it("an empty amount sends nothing and shows nothing", async () => {
    await openWallet(walletUser(), WalletTab.WITHDRAW);
    fireEvent.click(screen.getByRole("button", { name: "ثبت درخواست تسویه" }));
    await flush();
    expect(fakes.withdrawals.withdraw.calls).toHaveLength(0);
    // Unlike the deposit form, which asks for an amount, this form stays silent when the amount is
    // empty.
    expect(toasts()).toEqual([]);
  });

  it("a card removed since it was chosen is never sent", async () => {
    const user = walletUser();
    const { registry } = await openWallet(user, WalletTab.WITHDRAW);
    fireEvent.click(document.querySelector('[data-bank="5022"]') as HTMLElement);
    // The card is removed after it was chosen, so the choice has to be checked against the user's
    // present cards when sending. The remaining card must not be taken in its place: the customer
    // is asked to choose again.
    act(() => registry.read(ProfileProvider).RemoveBankCard(5022));
    fireEvent.change(amountField(), { target: { value: "60000" } });
    fireEvent.click(screen.getByRole("button", { name: "ثبت درخواست تسویه" }));
    await flush();
    expect(fakes.withdrawals.withdraw.calls).toHaveLength(0);
    expect(toasts()).toContain("لطفا حساب مقصد خود را انتخاب کنید");
  });

  it("a success lowers the credit at once, clears the fields and reloads the history from page 1", async () => {
    const user = walletUser();
    fakes.withdrawals.withdraw.auto = () => ApiResponse.completed(true);
    await openWallet(user, WalletTab.WITHDRAW);
    fireEvent.change(amountField(), { target: { value: "60000" } });
    fireEvent.change(noteField(), { target: { value: "اجاره" } });
    fireEvent.click(screen.getByRole("button", { name: "ثبت درخواست تسویه" }));
    await flush();
    // 5021 is the card chosen when the wallet opened; this test taps none.
    expect(fakes.withdrawals.withdraw.args).toEqual([[{ amount: 60_000, bankac_id: 5021, note: "اجاره" }]]);
    // 1,250,000 less the 60,000 withdrawn, without waiting for the service to report a new
    // balance; the profile is not fetched for it here.
    expect(user.Credit).toBe(1_190_000);
    expect(amountField().value).toBe("");
    expect(noteField().value).toBe("");
    expect(caption("WITHDRAW")).toBe("");
    expect(toasts()).toContain("درخواست شما ثبت شد");
    // The first entry is the load at the start, the second the reload after the success.
    expect(fakes.history.history.args).toEqual([[1], [1]]);
  });

  it("a refusal keeps the fields and shows the message", async () => {
    fakes.withdrawals.withdraw.auto = () => ApiResponse.error(new ErrorModel("حساب بانکی انتخاب شده معتبر نیست"), 0);
    await openWallet(walletUser(), WalletTab.WITHDRAW);
    fireEvent.change(amountField(), { target: { value: "60000" } });
    fireEvent.click(screen.getByRole("button", { name: "ثبت درخواست تسویه" }));
    await flush();
    expect(toasts()).toContain("حساب بانکی انتخاب شده معتبر نیست");
    expect(amountField().value).toBe("60,000");
  });
});

describe("a money request whose answer was lost", () => {
  // The two forms have to treat a lost answer alike, so they share one test that differs in the
  // tab, the button and the fake that takes the request.
  it.each([
    ["withdrawal", WalletTab.WITHDRAW, "ثبت درخواست تسویه", () => fakes.withdrawals.withdraw],
    ["deposit", WalletTab.RECEIVE, "تایید و پرداخت", () => fakes.deposits.deposit],
  ])("a %s: the outcome is said to be unknown, the form cleared, the history and the balance reloaded", async (_name, tab, button, requests) => {
    const { registry } = await openWallet(walletUser(), tab);
    fireEvent.change(amountField(), { target: { value: "60000" } });
    fireEvent.change(noteField(), { target: { value: "اجاره" } });
    fireEvent.click(screen.getByRole("button", { name: button }));
    await flush();
    await act(async () => requests().answer(0, ApiResponse.error(new UnknownOutcome("receiveTimeout"), 0)));
    await flush();
    // The whole list is compared, so a second report or an extra failure toast would fail here.
    expect(toasts()).toEqual(["پاسخی نرسید؛ ممکن است درخواست ثبت شده باشد. پیش از ارسال دوباره، تاریخچه ی تراکنش ها را ببینید."]);
    expect([amountField().value, noteField().value]).toEqual(["", ""]);
    // The second load of page 1 comes from the report and must not wait for the customer to open
    // the history.
    expect(fakes.history.history.args).toEqual([[1], [1]]);
    expect(fakes.profile.profile.calls).toHaveLength(1);
    // What the service says the balance is replaces the one shown.
    await act(async () => fakes.profile.profile.answer(0, profileAnswer({ ...sampleUsers[0], Credit: 1_190_000 })));
    await flush();
    expect(registry.read(ProfileProvider).user?.Credit).toBe(1_190_000);
    // The form was cleared, so this tap meets an empty amount and sends nothing. The count below
    // stays at 1: a careless second tap cannot repeat the request.
    fireEvent.click(screen.getByRole("button", { name: button }));
    await flush();
    expect(requests().calls).toHaveLength(1);
  });

  // Both events bring other states to the same bloc while the deposit is still open: a return to
  // the initial state, or a success that carries a credit ID. The watcher has to sit through
  // either one and still catch the loss. The second column holds functions, so each event is
  // created when its test runs.
  it.each([
    ["the wallet tab was tapped again", () => new ResetDepositeEvent()],
    ["an unpaid line was paid again", () => new PayCreditEvent(7)],
  ])("a lost deposit is reported though %s while it was on its way", async (_name, meanwhile) => {
    fakes.deposits.payAgain.auto = () => ApiResponse.completed("http://localhost:4215/gateway/7");
    const { registry } = await openWallet(walletUser(), WalletTab.RECEIVE);
    fireEvent.change(amountField(), { target: { value: "60000" } });
    fireEvent.click(screen.getByRole("button", { name: "تایید و پرداخت" }));
    await flush();
    act(() => registry.read(DepositeBloc).add(meanwhile()));
    await flush();
    await act(async () => fakes.deposits.deposit.answer(0, ApiResponse.error(new UnknownOutcome("receiveTimeout"), 0)));
    await flush();
    // The re-payment is added as an event and not by a tap on a line, so it brings no toast of its
    // own and the report stands alone.
    expect(toasts()).toEqual([UNKNOWN_OUTCOME_TEXT]);
  });

  // The reload takes over a user only from a state that confirms the session. Any other answer
  // ends the wait and leaves what is shown alone.
  it.each([
    ["fails", ApiResponse.error(new Error("Network Error"), 0)],
    ["says the session is invalid", ApiResponse.completed("", 201)],
  ])("a balance reload that %s keeps the user and the balance shown", async (_name, answer) => {
    const user = walletUser();
    const { registry } = await openWallet(user, WalletTab.WITHDRAW);
    fireEvent.change(amountField(), { target: { value: "60000" } });
    fireEvent.click(screen.getByRole("button", { name: "ثبت درخواست تسویه" }));
    await flush();
    await act(async () => fakes.withdrawals.withdraw.answer(0, ApiResponse.error(new UnknownOutcome("receiveTimeout"), 0)));
    await flush();
    await act(async () => fakes.profile.profile.answer(0, answer));
    await flush();
    // Compared by identity: the very same user object must still be in place, not an equal copy.
    expect(registry.read(ProfileProvider).user).toBe(user);
    // The full amount, since a withdrawal with an unknown outcome does not lower the credit by
    // itself.
    expect(screen.getByTestId("wallet-total").textContent).toBe("1,400,000");
  });

  it("a lost withdrawal is reported though the tab was left before its answer", async () => {
    const { registry } = await openWallet(walletUser(), WalletTab.WITHDRAW);
    fireEvent.change(amountField(), { target: { value: "60000" } });
    fireEvent.click(screen.getByRole("button", { name: "ثبت درخواست تسویه" }));
    await flush();
    // Leaving the tab takes the withdrawal form off the screen while its request is open, so the
    // report cannot depend on the form still being mounted.
    act(() => (registry.read(WalletProvider).walletTab = WalletTab.HISTORY));
    await flush();
    await act(async () => fakes.withdrawals.withdraw.answer(0, ApiResponse.error(new UnknownOutcome("connectionError"), 0)));
    await flush();
    expect(toasts()).toEqual([UNKNOWN_OUTCOME_TEXT]);
    expect(fakes.profile.profile.calls).toHaveLength(1);
  });
});

describe("a second user", () => {
  it("sees and sends nothing of the first user's wallet", async () => {
    const sara = walletUser();
    const saraLines = [creditLine({ Status: 0, Note: "شارژ سارا" }), creditLine({ Status: 1, IsLocked: 0 })];
    fakes.history.history.auto = () => page(saraLines);
    const { registry } = await openWallet(sara, WalletTab.WITHDRAW);
    fireEvent.change(amountField(), { target: { value: "70000" } });
    // From here on history requests stay open. Call 0 was the load at the start, call 1 is the
    // reload below, and call 2 will be the second user's first page.
    fakes.history.history.auto = null;
    // A page of the first user is still on its way when the session ends.
    act(() => registry.read(WalletHistoryBloc).add(new ResetWalletHistoryEvent()));
    // Ends the session the way the holders see it: each one created so far that takes part in a
    // logout is reset, whether or not the screen shows it at the moment.
    act(() => {
      for (const holder of registry.created()) if (isResetOnLogout(holder)) holder.resetOnLogout();
    });
    await flush();
    // The credit of 60,000 lies above the 50,000 minimum, so this user can open the withdrawal tab
    // further down.
    const reza = walletUser({ ID: "10235", Fullname: "رضا احمدی", Credit: 60_000, BankAccounts: [bankAccount(6001, "بانک ملی", "6037-99**-****-7890")] });
    act(() => registry.read(ProfileProvider).AddUser(reza));
    await flush();
    // The first user's page arrives only after the second user has signed in, and ahead of that
    // user's own page. It must be dropped, even though it answers a request that the same holder
    // sent.
    fakes.history.history.answer(1, page(saraLines));
    fakes.history.history.answer(2, page([creditLine({ Note: "واریز رضا" })]));
    await flush();
    expect(fakes.history.history.args.at(-1)).toEqual([1]);
    expect(document.body.textContent).not.toContain("شارژ سارا");
    expect(document.body.textContent).toContain("واریز رضا");
    // Looked up by ID as well, because the second of these lines was given no note that the text
    // check could find.
    for (const line of saraLines) expect(document.querySelector(`[data-credit="${line.ID}"]`)).toBeNull();
    // The first user had left the wallet on the withdrawal tab, so this shows that the tab was
    // reset too.
    expect(registry.read(WalletProvider).walletTab).toBe(WalletTab.HISTORY);
    // The destination has to be the new user's own card; keeping the earlier choice would point a
    // withdrawal at another person's account.
    expect(registry.read(WthdrawBankProvider).activeBank?.ID).toBe(6001);
    fireEvent.click(screen.getByRole("button", { name: "درخواست تسویه" }));
    // The 70,000 typed by the first user is gone from the field, and the amount in words below it
    // is empty as well.
    expect(amountField().value).toBe("");
    expect(caption("WITHDRAW")).toBe("");
  });
});
