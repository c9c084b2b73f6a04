/*
 * Drives the whole coin page in jsdom, from the loading of a coin to the order it sends. Each test
 * scripts the answers in a fresh world, mounts the page through open, and acts on it by the
 * Persian labels and roles a user would meet. Results are read back from three places: the
 * rendered page, the toast stacks, and the world's records of requests, orders and pushed routes.
 * Answers must be scripted before the action that asks for them, and settle lets the pending
 * promises finish before anything is checked.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CoinPageWorld, coinPageWorld, coinRecord, network, renderCoinPage } from "../../../../../test_support/dom/coin_page_harness.tsx";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { DownloadFile } from "../../../chat/data/data_source/download_file.ts";
import { DownloadBloc } from "../../../chat/presentation/state/download_bloc.ts";
import { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import { CryptoDetailBloc } from "../state/crypto_detail_bloc.ts";
import { CryptoProvider } from "../state/crypto_provider.ts";
import { CryptoPage } from "./crypto_page.tsx";
import { ORDER_OUTCOME_UNKNOWN_TEXT } from "./order_area.tsx";

// The coin page with scripted data sources: which forms it shows, what they
// send and how they answer. The browser tests cover layout and the server.

const settle = () => act(async () => {});
/**
 * The two stacks are read apart because failures are expected at the top and successes at the
 * bottom.
 */
const texts = (position: "top" | "bottom") => toastCenter.stack(position).map((t) => t.text);
/**
 * The buy and sell panels are in the document together and share labels such as the confirm
 * button, so queries must be scoped to one of them. These are functions because a panel can be
 * mounted anew after a refresh, which would leave a stored element stale.
 */
const buyPage = () => within(screen.getByRole("tabpanel", { name: "خرید" }));
const sellPage = () => within(screen.getByRole("tabpanel", { name: "فروش" }));

/**
 * Replaces the whole value in a single change event, so an empty string clears the field and no
 * intermediate text is ever seen by the form.
 */
function type(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

let world: CoinPageWorld;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // jsdom draws no canvas; the QR code is the browser tests' business.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // A new world for each test keeps scripted answers and recorded orders from leaking into the
  // next one.
  world = coinPageWorld();
});
// The toast centre is a module-level object that outlives a rendered page, so toasts left in it
// would show up in the next test's exact comparisons.
afterEach(async () => {
  act(() => toastCenter.clear());
  await closeEveryModal();
  vi.restoreAllMocks();
});

/**
 * Here listed is the coin as it was known before the page opened, and detail is what the load
 * answers. A bare coin is wrapped as a completed response with code 200, while an ApiResponse is
 * used as it is, which is how failures are scripted. The answer is stored under the listed Name
 * before rendering, because the load starts with the page.
 */
async function open(listed: CryptoModel, detail?: CryptoModel | ApiResponse) {
  const name = listed.Name ?? "";
  if (detail) world.details.answers.set(name, detail instanceof ApiResponse ? detail : ApiResponse.completed(detail, 200));
  const view = renderCoinPage(world, listed, <CryptoPage />);
  await settle();
  return view;
}

/**
 * No address fits both patterns, so an address alone decides its network. BTC stands first and is
 * therefore the default choice; tests that type or show a 0x address can tell a match by pattern
 * from that default.
 */
const BTC_NETS = [network("BTC", "^bc1[a-z0-9]{20,60}$"), network("BSC", "^0x[0-9a-fA-F]{40}$")];

describe("coin page", () => {
  it("loads the coin, logs the market event, shows its full record and chooses its first network", async () => {
    await open(coinRecord({ Name: "BTC", Coin: "BTC" }), coinRecord({ Name: "BTC", Coin: "BTC", Networks: BTC_NETS, Fullname: "Bitcoin", Price: 97_250.4 }));
    expect(world.details.asked).toEqual(["BTC"]);
    expect(world.events).toEqual(["user:BTC"]);
    // The listed record had no networks, so finding two here proves that the loaded record
    // replaced it in the locator.
    expect(getIt.get(CryptoModel).Networks?.length).toBe(2);
    expect(screen.getByRole("heading", { name: "BTC" })).toBeTruthy();
    expect(screen.getByTestId("usd-price").textContent).toBe("97250.4 USD");
    expect(buyPage().getByRole("button", { name: "BTC" })).toBeTruthy();
  });

  // The last column lists the names expected to be requested; an empty list means the page showed
  // the coin it already had.
  it.each([
    // Records that carry networks of their own, after a coin with networks: none is chosen all the same.
    ["the premium voucher, shown from the opened coin without a request", coinRecord({ Name: "kqvoucher", Coin: "KQVoucher", Networks: BTC_NETS }), []],
    ["UUSD, loaded", coinRecord({ Name: "UUSD", Coin: "UUSD", MinPurchase: 5, Networks: BTC_NETS }), ["UUSD"]],
  ])("%s: trade pages and no network, though the coin opened before had some", async (_name, coin, asked) => {
    // Opens a coin with networks first, so there is an earlier choice that could wrongly survive
    // into the next page.
    const before = await open(coinRecord({ Name: "BTC", Coin: "BTC" }), coinRecord({ Name: "BTC", Coin: "BTC", Networks: BTC_NETS }));
    before.unmount();
    // Drops the request made for BTC, so that only those of the second page are compared.
    world.details.asked = [];
    // Installed after the first page is gone; otherwise its choice of the BTC network would be
    // counted and the check for null would fail.
    const chosen = vi.spyOn(CryptoProvider.prototype, "SelectNetwork");
    await open(coin, coin);
    expect(world.details.asked).toEqual(asked);
    expect(screen.getByRole("tabpanel", { name: "خرید" })).toBeTruthy();
    // Checked before the next line because every() is true for an empty list and would pass even
    // if SelectNetwork were not called.
    expect(chosen.mock.calls.length).toBeGreaterThan(0);
    expect(chosen.mock.calls.every(([network]) => network === null)).toBe(true);
  });

  it("a coin without networks after one with networks offers none and chooses none", async () => {
    const first = await open(coinRecord({ Name: "BTC", Coin: "BTC" }), coinRecord({ Name: "BTC", Coin: "BTC", Networks: BTC_NETS }));
    first.unmount();
    await open(coinRecord({ Name: "DOT", Coin: "DOT" }), coinRecord({ Name: "DOT", Coin: "DOT" }));
    expect(world.registry.read(CryptoDetailBloc).networks).toEqual([]);
    const selector = buyPage().getByRole("button", { name: "انتخاب شبکه" });
    // This address fits the BTC pattern of the coin opened before. If its networks were still
    // offered, the selector would switch to BTC and the order would go out instead of being
    // refused.
    type(buyPage().getByLabelText("آدرس کیف مقصد"), `bc1${"a".repeat(30)}`);
    expect(selector.textContent).toBe("انتخاب شبکه");
    fireEvent.click(buyPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    expect(texts("top")).toEqual(["آدرس کیف پول صحیح نیست"]);
    expect(world.orders.sent).toEqual([]);
  });

  it("a failed load shows the server's text in the error box, keeps the header, and the tabs stay put", async () => {
    await open(coinRecord({ Name: "BTC", Coin: "BTC" }), ApiResponse.error(new ErrorModel("ارز مورد نظر یافت نشد"), 0));
    expect(screen.getByRole("alert").textContent).toBe("ارز مورد نظر یافت نشد");
    expect(screen.getByRole("heading", { name: "BTC" })).toBeTruthy();
    // The tap must have no effect after a failed load, so the buy tab is still the selected one.
    fireEvent.click(screen.getByRole("tab", { name: "سفارش فروش" }));
    expect(screen.getByRole("tab", { name: "سفارش خرید" }).getAttribute("aria-selected")).toBe("true");
  });

  // Both payloads are plain strings, not an ErrorModel. The English decoding message is replaced
  // by a general Persian text, while a text that is already Persian passes through unchanged,
  // leading space included.
  it.each([
    ["a decoding failure", "TypeError: CryptoModel: Name expected string", "خطایی رخ داده است"],
    ["an answer without a coin", " خطایی رخ داده است مجددا تلاش کنید", " خطایی رخ داده است مجددا تلاش کنید"],
  ])("shows no technical English: %s", async (_name, payload, shown) => {
    await open(coinRecord({ Name: "BTC", Coin: "BTC" }), ApiResponse.error(payload, 0));
    expect(screen.getByRole("alert").textContent).toBe(shown);
  });

  it("switches tabs with a tap only once loaded, and not onto the tab shown", async () => {
    // Holds the detail answer back until release(), which keeps the page loading while the first
    // tap is made.
    world.details.hold = true;
    await open(coinRecord({ Name: "BTC", Coin: "BTC" }), coinRecord({ Name: "BTC", Coin: "BTC", Networks: BTC_NETS }));
    const sell = screen.getByRole("tab", { name: "سفارش فروش" });
    fireEvent.click(sell);
    expect(sell.getAttribute("aria-selected")).toBe("false");
    // Releasing inside act lets the state changes that follow the answer reach the page before the
    // next tap.
    await act(async () => world.details.release());
    fireEvent.click(screen.getByRole("tab", { name: "سفارش خرید" }));
    expect(sell.getAttribute("aria-selected")).toBe("false");
    fireEvent.click(sell);
    expect(sell.getAttribute("aria-selected")).toBe("true");
  });

  it("pull-to-refresh asks again for the coin held in the locator and chooses its first network again", async () => {
    await open(coinRecord({ Name: "BTC", Coin: "BTC" }), coinRecord({ Name: "BTC", Coin: "BTC", Networks: BTC_NETS }));
    // The 0x address moves the choice from BTC to BSC. Without this step, seeing BTC after the
    // refresh would not show that the network had been chosen again.
    type(buyPage().getByLabelText("آدرس کیف مقصد"), `0x${"a".repeat(40)}`);
    expect(buyPage().getByRole("button", { name: "BSC" })).toBeTruthy();
    const area = screen.getByTestId("crypto-page").querySelector(".ptr") as HTMLElement;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    await settle();
    // One request comes from opening the page and one from the pull.
    expect(world.details.asked).toEqual(["BTC", "BTC"]);
    expect(buyPage().getByRole("button", { name: "BTC" })).toBeTruthy();
  });
});

/**
 * Drags 200 pixels down on the refresh area. It looks the area up on each call and waits for
 * nothing, so the caller must settle or poll afterwards.
 */
function pull(): void {
  const area = screen.getByTestId("crypto-page").querySelector(".ptr") as HTMLElement;
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

describe("buy forms", () => {
  // Runs the same path through the network form and the UUSD form, which differ in their address
  // label, in the transfer switch and in the name of the amount field they send.
  it.each([
    ["a coin on a network", coinRecord({ Name: "ETH", Coin: "ETH", Networks: [network("ETH", "^0x[0-9a-f]{40}$")], NumberOfDecimals: 5 }), "ETH"],
    ["UUSD", coinRecord({ Name: "UUSD", Coin: "UUSD", MinPurchase: 1, NumberOfDecimals: 2 }), "UUSD"],
  ])("%s: after a failed refresh and a good one, the fields show what the order sends", async (_name, coin, code) => {
    await open(coin, coin);
    type(buyPage().getByLabelText("تومان"), "5000");
    const address = code === "ETH" ? buyPage().getByLabelText("آدرس کیف مقصد") : buyPage().getByLabelText("آدرس کیف پول مقصد");
    // The UUSD form takes a destination address only while this switch is on.
    if (code === "UUSD") fireEvent.click(buyPage().getByRole("switch", { name: "انتقال مستقیم به آدرس کیف مقصد" }));
    type(address, `0x${"a".repeat(40)}`);
    // Scripts the failure only now, because open needed a good answer under the same name.
    world.details.answers.set(code, ApiResponse.error(new ErrorModel("ارز مورد نظر یافت نشد"), 0));
    pull();
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("ارز مورد نظر یافت نشد");
    world.details.answers.set(code, ApiResponse.completed(coin, 200));
    // The indicator takes a new pull once it has settled.
    await waitFor(() => {
      // The callback is retried until the buy panel is back. Three requests are expected: the
      // opening, the failed refresh and the good one. Once the third is recorded, a retry only
      // waits and does not start another refresh.
      if (world.details.asked.length < 3) pull();
      expect(screen.queryByRole("tabpanel", { name: "خرید" })).not.toBeNull();
    });
    // The fields are looked up again because the elements found before the refresh may no longer
    // be the ones on the page. With 5000 toman giving 5 coins, the price in play is 1,000 toman.
    const coinText = (buyPage().getByLabelText(code) as HTMLInputElement).value;
    expect((buyPage().getByLabelText("تومان") as HTMLInputElement).value).toBe("5,000");
    expect(coinText).toBe("5");
    expect(screen.getByTestId("toman-words").textContent).toBe("پنج هزار تومان");
    const shownAddress = (code === "ETH" ? buyPage().getByLabelText("آدرس کیف مقصد") : buyPage().getByLabelText("آدرس کیف پول مقصد")) as HTMLInputElement;
    expect(shownAddress.value).toBe(`0x${"a".repeat(40)}`);
    const shown = shownAddress.value;
    fireEvent.click(buyPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    const sent = world.orders.sent[0].fields;
    // A network order carries qty and a voucher order carries amount. Sent amounts can be padded
    // with zeros, as in "10.0000", so both sides are compared as numbers and not as text.
    expect(Number(sent.qty ?? sent.amount)).toBe(Number(coinText));
    expect(sent.wallet_address).toBe(shown);
  });

  it("turns a toman amount into the coin amount in display form and its words, and clears both with either field", async () => {
    await open(
      coinRecord({ Name: "BTC", Coin: "BTC", TomanBuy: 50_000_000, NumberOfDecimals: 6 }),
      coinRecord({ Name: "BTC", Coin: "BTC", TomanBuy: 50_000_000, NumberOfDecimals: 6 }),
    );
    const coinField = buyPage().getByLabelText("BTC") as HTMLInputElement;
    const tomanField = buyPage().getByLabelText("تومان") as HTMLInputElement;
    // At 50,000,000 toman a coin, 1,000,000 / 50,000,000 gives 0.02. The toman field regroups its
    // own digits, while the coin field shows no padding zeros even though the coin has six
    // decimals.
    type(tomanField, "1000000");
    expect(tomanField.value).toBe("1,000,000");
    expect(coinField.value).toBe("0.02");
    expect(screen.getByTestId("toman-words").textContent).toBe("یک میلیون تومان");
    // The other direction: 0.5 × 50,000,000 = 25,000,000.
    type(coinField, "0.5");
    expect(tomanField.value).toBe("25,000,000");
    type(coinField, "");
    expect(tomanField.value).toBe("");
    // A lone point holds no number: the other field stays.
    type(tomanField, "7000");
    type(coinField, ".");
    expect(tomanField.value).toBe("7,000");
  });

  it("sends a coin buy with the fields of its network and address, and opens the created order", async () => {
    await open(coinRecord({ Name: "BTC", Coin: "BTC" }), coinRecord({ Name: "BTC", Coin: "BTC", Networks: BTC_NETS, NumberOfDecimals: 8 }));
    type(buyPage().getByLabelText("BTC"), "0.1");
    type(buyPage().getByLabelText("آدرس کیف مقصد"), `bc1${"q".repeat(30)}`);
    fireEvent.click(buyPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    // The quantity is padded to the coin's eight decimals, so 0.1 goes out as "0.10000000", and it
    // is sent as text.
    expect(world.orders.sent).toEqual([
      {
        kind: "buy",
        fields: { pid: "5", qty: "0.10000000", side: "buy", selected_network: "BTC", selected_coin: "BTC", wallet_address: `bc1${"q".repeat(30)}` },
      },
    ]);
    expect(texts("bottom")).toEqual(["سفارش شما ثبت شد"]);
    // No answer was queued, so the scripted source replies with its own created order, and the
    // route is built from that order's id.
    expect(world.navigator.pushed).toEqual(["/order/details/500"]);
  });

  it("a buy whose answer never came says its outcome is unknown, asks for the order list again and empties the form, so a tap sends nothing", async () => {
    await open(coinRecord({ Name: "BTC", Coin: "BTC" }), coinRecord({ Name: "BTC", Coin: "BTC", Networks: BTC_NETS, NumberOfDecimals: 8 }));
    const coinField = buyPage().getByLabelText("BTC") as HTMLInputElement;
    const tomanField = buyPage().getByLabelText("تومان") as HTMLInputElement;
    const address = buyPage().getByLabelText("آدرس کیف مقصد") as HTMLInputElement;
    type(coinField, "0.1");
    type(address, `bc1${"q".repeat(30)}`);
    // Queued answers are used up one per order. This one is an error whose data is UnknownOutcome,
    // which the bloc turns into a state of its own, apart from an ordinary refusal.
    world.orders.next.push(ApiResponse.error(new UnknownOutcome(), 0));
    fireEvent.click(buyPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    expect(texts("top")).toEqual([ORDER_OUTCOME_UNKNOWN_TEXT]);
    // Reloading the list lets the user see whether the order exists after all.
    expect(world.orderList.asked).toEqual(["page 1 "]);
    expect([coinField.value, tomanField.value, address.value, screen.getByTestId("toman-words").textContent]).toEqual(["", "", "", ""]);
    // Without an answer there is no order id to open, so no route is pushed.
    expect(world.navigator.pushed).toEqual([]);
    // The first order may have been created, so a repeated tap could buy twice. The emptied form
    // is what stops it, and the count of sent orders stays at one.
    fireEvent.click(buyPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    expect(world.orders.sent).toHaveLength(1);
  });

  // The same rule on the sell side: a code left in the field could be submitted again although the
  // first sale may have gone through.
  it("a voucher sale whose answer never came empties the code", async () => {
    const premium = coinRecord({ Name: "kqvoucher", Coin: "KQVoucher" });
    await open(premium, premium);
    const code = sellPage().getByLabelText("کد ووچر خود را اینجا وارد کنید") as HTMLInputElement;
    type(code, "KQ-7F3A");
    world.orders.next.push(ApiResponse.error(new UnknownOutcome(), 0));
    fireEvent.click(sellPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    expect(texts("top")).toEqual([ORDER_OUTCOME_UNKNOWN_TEXT]);
    expect(code.value).toBe("");
  });

  it("shows the fee of the chosen network in words, the half toman dropped, and the sheet marks the choice", async () => {
    // Fees are in coins and are multiplied by the toman price. TRX gives 0.5 × 3,000,001 =
    // 1,500,000.5, shown in words as 1,500,000; ETH gives 2 × 3,000,001 = 6,000,002.
    const nets = [network("TRX", "^T", { WithdrawFee: 0.5 }), network("ETH", "^0x", { WithdrawFee: 2 })];
    await open(
      coinRecord({ Name: "USDT", Coin: "USDT", TomanBuy: 3_000_001 }),
      coinRecord({ Name: "USDT", Coin: "USDT", TomanBuy: 3_000_001, Networks: nets }),
    );
    // Runs of whitespace are collapsed so that the comparison depends on the words and not on how
    // the markup breaks them.
    expect(screen.getByTestId("network-fee").textContent?.replace(/\s+/g, " ")).toBe("یک میلیون پانصد هزار تومان");
    fireEvent.click(buyPage().getByRole("button", { name: "TRX" }));
    const sheet = within(screen.getByRole("listbox", { name: "شبکه ها" }));
    // getByRole throws when several elements match, so this also proves that a single option is
    // marked.
    expect(sheet.getByRole("option", { selected: true }).textContent).toContain("TRX");
    fireEvent.click(sheet.getAllByRole("option")[1]);
    expect(buyPage().getByRole("button", { name: "ETH" })).toBeTruthy();
    expect(screen.getByTestId("network-fee").textContent?.replace(/\s+/g, " ")).toBe("شش میلیون دو تومان");
  });

  it("answers only the form that sent the order, once, and a refusal with the server's text", async () => {
    const premium = coinRecord({ Name: "kqvoucher", Coin: "KQVoucher", MinPurchase: 1 });
    await open(premium, premium);
    // Half a voucher is below the minimum of 1. The form refuses it at once, without a request, so
    // no settling is needed before the toast is read.
    type(buyPage().getByLabelText("KQVoucher"), "0.5");
    fireEvent.click(buyPage().getByRole("button", { name: "تایید و ادامه" }));
    expect(texts("top")).toEqual(["مقادیر خرید را لطفا تکمیل کنید"]);
    type(buyPage().getByLabelText("KQVoucher"), "1");
    world.orders.next.push(ApiResponse.error(new ErrorModel("سقف خرید روزانه شما پر شده است"), 0));
    fireEvent.click(buyPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    // A single entry shows that the tap with 0.5 sent nothing.
    expect(world.orders.sent.map((s) => s.fields)).toEqual([{ pid: "2", amount: "1.0", type: "buy" }]);
    // The sell form of the other tab heard nothing.
    expect(texts("top")).toEqual(["مقادیر خرید را لطفا تکمیل کنید", "سقف خرید روزانه شما پر شده است"]);
    // A refusal leaves the amount in place, so this second tap sends again without retyping. No
    // answer is queued any more, and the order succeeds.
    fireEvent.click(buyPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    expect(world.navigator.pushed).toEqual(["/order/details/500"]);
    expect(texts("bottom")).toEqual(["سفارش شما ثبت شد"]);
  });

  it("UUSD: nothing below the minimum, no address with the switch off, and after an order both switches off and the fields empty", async () => {
    const uusd = coinRecord({ Name: "UUSD", Coin: "UUSD", MinPurchase: 10, ReservedAddress: "Tuusddeposit", HaveReservedAddress: 1 });
    await open(uusd, uusd);
    const amount = buyPage().getByLabelText("UUSD") as HTMLInputElement;
    const destination = buyPage().getByLabelText("آدرس کیف پول مقصد") as HTMLInputElement;
    const transfer = buyPage().getByRole("switch", { name: "انتقال مستقیم به آدرس کیف مقصد" }) as HTMLInputElement;
    // Just under the minimum of 10: nothing is sent and no top toast appears either.
    type(amount, "9.99");
    fireEvent.click(buyPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    expect(world.orders.sent).toEqual([]);
    expect(texts("top")).toEqual([]);

    // An address is typed while the switch is on and the switch is then turned off, so the form
    // holds a text that the order must leave out.
    fireEvent.click(transfer);
    type(destination, "TQn9Y2kh");
    fireEvent.click(transfer);
    expect(destination.disabled).toBe(true);
    // Exactly the minimum is accepted.
    type(amount, "10");
    fireEvent.click(buyPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    // toEqual treats an undefined property like a missing one, so this checks that no address
    // value is sent, not that the key is absent.
    expect(world.orders.sent[0].fields).toEqual({ pid: "7", amount: "10.0000", side: "buy", type: "voucher" });

    expect(destination.value).toBe("");
    // The order has emptied the address and the switch is off again, so it must be turned on
    // before a new address can be typed.
    fireEvent.click(transfer);
    type(destination, "TQn9Y2kh");
    type(amount, "12");
    fireEvent.click(buyPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    expect(world.orders.sent[1].fields.wallet_address).toBe("TQn9Y2kh");
    // The first order was sent with the switch already off; only this one, sent with it on, shows
    // that an order turns it off.
    expect(transfer.checked).toBe(false);
    expect(destination.value).toBe("");
    expect(amount.value).toBe("");
    expect((buyPage().getByLabelText("تومان") as HTMLInputElement).value).toBe("");
  });
});

describe("sell tab", () => {
  // Neither coin has a deposit address, so the sale is unavailable in both cases. The guide
  // depends on the flag being present: a value of 0 still shows it, and a missing flag hides it.
  it.each([
    ["a coin without a reserved address but with its flag", { Name: "XMR", Coin: "XMR", HaveReservedAddress: 0 }, true, true],
    ["a coin without the flag", { Name: "XMR", Coin: "XMR" }, true, false],
  ])("%s: sale unavailable, no QR code; guide shown: %s", async (_name, fields, unavailable, guide) => {
    const coin = coinRecord(fields);
    await open(coin, coin);
    expect(!!sellPage().queryByText("فروش این ارز موقتا قطع می باشد.")).toBe(unavailable);
    expect(sellPage().queryByRole("img", { name: "کد QR آدرس واریز" })).toBeNull();
    expect(!!sellPage().queryByText("حداقل واریز")).toBe(guide);
  });

  // The address fits only the BSC pattern, although the coin is BTC and its first network is BTC.
  // The label must therefore come from matching the address, not from the default network or the
  // coin's code.
  it("shows the deposit address with the network it belongs to, never a fixed one", async () => {
    const coin = coinRecord({
      Name: "BTC",
      Coin: "BTC",
      Title: "بیت کوین",
      Networks: BTC_NETS,
      ReservedAddress: `0x${"b".repeat(40)}`,
      HaveReservedAddress: 1,
    });
    await open(coin, coin);
    expect(sellPage().getByTestId("wallet-widget-text").textContent).toBe(`0x${"b".repeat(40)}`);
    expect(sellPage().getByText("شبکه: BSC")).toBeTruthy();
    expect(sellPage().queryByText(/TRC-20/)).toBeNull();
    expect(sellPage().getByText("0.005BTC")).toBeTruthy();
    expect(sellPage().getByText("نحوه ی فروش ارز بیت کوین")).toBeTruthy();
  });

  it("saves the QR code through the view's own download holder and says how it went, each time", async () => {
    const boundaries: unknown[] = [];
    // One success and then one failure, so the two taps must lead to different toasts. Any further
    // call would also get an error.
    const answers = [ApiResponse.completed(true, 200), ApiResponse.error(false, 0)];
    // Registered before the page opens, so that the download path finds this object in the
    // locator. It records the boundary passed on each call.
    getIt.registerSingleton(DownloadFile, {
      DownloadQRImage: async (boundary: unknown) => {
        boundaries.push(boundary);
        return answers.shift() ?? ApiResponse.error(false, 0);
      },
    } as unknown as DownloadFile);
    const coin = coinRecord({ Name: "TRX", Coin: "TRX", ReservedAddress: `T${"x".repeat(33)}`, HaveReservedAddress: 1 });
    await open(coin, coin);
    // The code becomes ready some time after the first render, so the test waits for the ready
    // mark before saving.
    await waitFor(() => expect(sellPage().getByRole("img", { name: "کد QR آدرس واریز" }).getAttribute("data-qr-ready")).toBe("true"));
    fireEvent.click(sellPage().getByRole("button", { name: "ذخیره کد QR" }));
    await waitFor(() => expect(texts("bottom")).toEqual(["تصویر ذخیره شد"]));
    expect(texts("top")).toEqual([]);
    fireEvent.click(sellPage().getByRole("button", { name: "ذخیره کد QR" }));
    await waitFor(() => expect(texts("top")).toEqual([" خطایی رخ داده است مجددا تلاش کنید"]));
    // Each tap reached the data source once, and the first was handed a real boundary rather than
    // null.
    expect(boundaries).toHaveLength(2);
    expect(boundaries[0]).not.toBeNull();
    // The app-wide download holder took no part.
    expect(world.registry.has(DownloadBloc)).toBe(false);
  });

  it("UUSD: the voucher-code field appears with the switch, a tap on the row's text flips it, and an empty code sends nothing", async () => {
    const uusd = coinRecord({ Name: "UUSD", Coin: "UUSD", ReservedAddress: "Tuusddeposit", HaveReservedAddress: 1 });
    await open(uusd, uusd);
    expect(sellPage().getByTestId("wallet-widget-text").textContent).toBe("Tuusddeposit");
    expect(sellPage().queryByText("حداقل واریز")).toBeNull();
    expect(sellPage().queryByLabelText("کد ووچر خود را اینجا وارد کنید")).toBeNull();
    // Taps the text of the row, not the switch itself, to show that the whole row works as its
    // label.
    fireEvent.click(sellPage().getByText("فروش مستقیم کد ووچر"));
    fireEvent.click(sellPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    expect(world.orders.sent).toEqual([]);
    // The spaces around the code are deliberate: the order below carries them unchanged, so the
    // form does not trim what the user typed.
    type(sellPage().getByLabelText("کد ووچر خود را اینجا وارد کنید"), " UU-1 ");
    fireEvent.click(sellPage().getByRole("button", { name: "تایید و ادامه" }));
    await settle();
    expect(world.orders.sent).toEqual([{ kind: "sale", fields: { voucher_code: " UU-1 ", side: "sale", type: "voucher", pid: "7" } }]);
    fireEvent.click(sellPage().getByText("فروش مستقیم کد ووچر"));
    expect(sellPage().queryByLabelText("کد ووچر خود را اینجا وارد کنید")).toBeNull();
  });
});
