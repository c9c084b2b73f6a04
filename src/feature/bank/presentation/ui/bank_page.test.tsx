/*
 * Renders the bank page with its real state holders over a fake data source and works it as a user
 * would. The user is put into the profile after rendering; taps and typing then lead to requests
 * the fake records and answers. The tests compare the card rows, the entry's status, the toasts
 * and the recorded requests. A closed gate on the fake holds an answer back, which makes room for
 * a second tap or a closed dialog while a request runs.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import { type FakeBankDS, REGISTRATION_HOLDERS, registerFakes, userOf } from "../../../../../test_support/registration_fakes.ts";
import { openModals } from "../../../../config/design/dialogs/modal.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel, GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { AuthBank } from "../../../authentication/presentation/ui/auth_bank.tsx";
import { BankAccount } from "../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { NEED_MORE_DATA_CODE } from "../../data/data_source/bank_remote_ds.ts";
import { BankBloc, InitialBankState } from "../state/bank_bloc.ts";
import { BankPage } from "./bank_page.tsx";

/**
 * The id also ends up in the bank name and the masked number, so rows and their delete buttons can
 * be told apart.
 */
const card = (ID: number, fields: Partial<BankAccount> = {}) =>
  Object.assign(new BankAccount(), {
    ID,
    BankName: `بانک ${ID}`,
    CardNumberHashed: `6037-99**-****-${ID}`,
    ShabaNumber: "IR820540102680020817909002",
    ...fields,
  });

let bank: FakeBankDS;
beforeEach(() => {
  ({ bank } = registerFakes());
});
afterEach(async () => {
  await closeEveryModal();
  // The toast centre is one object shared by all tests here, and several compare its whole list,
  // so a leftover message would fail the next one.
  act(() => toastCenter.clear());
});

function page(cards: BankAccount[]) {
  const view = renderInApp(<BankPage />, REGISTRATION_HOLDERS);
  // The profile holder exists only once the app is rendered, so the user comes second, and `act`
  // lets the page render again with the cards. The count is set along with the list because a
  // removal is expected to lower both.
  act(() => view.registry.read(ProfileProvider).AddUser(userOf({ Status: 1, SelfiVerified: 1, BankAccounts: cards, BankAccounts_Count: cards.length })));
  return view;
}

const rows = () => screen.queryAllByTestId("card-row");

describe("BankPage", () => {
  it("without cards shows only the header and the add-card section", () => {
    page([]);
    expect(screen.queryByTestId("card-pager")).toBeNull();
    expect(screen.queryByTestId("card-list")).toBeNull();
    expect(screen.getByTestId("add-card-section")).toBeTruthy();
    expect(screen.getByText("مدیریت حساب های بانکی!")).toBeTruthy();
  });

  // Two cards give rows a fixed height of 65px; with three no inline height is set. The indicator
  // has one dot per card.
  it.each([
    [2, "65px"],
    [3, ""],
  ])("%i cards give rows of height %j", (count, height) => {
    page(Array.from({ length: count }, (_, i) => card(i + 1)));
    expect(rows()).toHaveLength(count);
    expect(rows()[0].style.height).toBe(height);
    expect(within(screen.getByTestId("card-dots")).getAllByText("", { selector: "span" })).toHaveLength(count);
  });

  it("masks a full card number given without its masked form, and the sheba's characters 7 to 10", () => {
    // Without a masked form the row has to build one: 6037991234567890 keeps its first six and
    // last four digits and becomes 6037-99**-****-7890. In the sheba, IR8205 is followed by 4010,
    // and those four characters become XXXX.
    page([card(1, { CardNumberHashed: null, CardNumber: "6037991234567890", BankName: null })]);
    expect(rows()[0].textContent).toContain("6037-99**-****-7890");
    expect(rows()[0].textContent).not.toContain("6037991234567890");
    expect(rows()[0].textContent).toContain("IR8205XXXX2680020817909002");
  });

  it("removes a card on the service's word and closes the dialog; the count follows", async () => {
    const view = page([card(1), card(2)]);
    await userEvent.click(screen.getByRole("button", { name: "حذف کارت بانک 1" }));
    // The word for bank appears twice because the dialog writes it before the name and the
    // fixture's name begins with it too.
    expect(screen.getByTestId("remove-card-dialog").querySelector("p")?.textContent).toBe(" آیا از حذف کارت بانک بانک 1 مطمئن هستید؟ ");
    // The search stays inside the dialog, whose confirm button carries only the words that also
    // begin the names of the rows' delete buttons.
    await userEvent.click(within(screen.getByTestId("remove-card-dialog")).getByRole("button", { name: "حذف کارت" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(bank.removes).toEqual(["1"]);
    expect(view.registry.read(ProfileProvider).user?.BankAccounts_Count).toBe(1);
    expect(openModals()).toEqual([]);
  });

  it("a removal the service confirms after the dialog was closed still drops the card", async () => {
    const view = page([card(1), card(2)]);
    // Holds the service's answer, so the dialog can be closed while the removal is still on its
    // way.
    bank.gate.closed = true;
    await userEvent.click(screen.getByRole("button", { name: "حذف کارت بانک 2" }));
    await userEvent.click(within(screen.getByTestId("remove-card-dialog")).getByRole("button", { name: "حذف کارت" }));
    await userEvent.click(within(screen.getByTestId("remove-card-dialog")).getByRole("button", { name: "بستن" }));
    await waitFor(() => expect(screen.queryByTestId("remove-card-dialog")).toBeNull());
    expect(openModals()).toEqual([]);
    act(() => bank.gate.open());
    // The dialog is gone by now, so dropping the card must not depend on it still being mounted to
    // hear the success.
    await waitFor(() => expect(view.registry.read(ProfileProvider).user?.BankAccounts.map((a) => a.ID)).toEqual([1]));
    expect(rows()).toHaveLength(1);
  });

  // The server's own record is shown as it is; a parser's message such as the SyntaxError is
  // replaced by the generic text.
  it.each([
    ["Reslut not true", ApiResponse.error(new ErrorModel("خطا"), 201), "خطا"],
    ["a status 500", ApiResponse.error(GENERIC_ERROR_TEXT, 500), GENERIC_ERROR_TEXT],
    ["an unreadable answer", ApiResponse.error("SyntaxError: Unexpected token", 201), GENERIC_ERROR_TEXT],
  ])("a refused removal (%s) shows its text at the top, keeps the card and the dialog", async (_name, answer, text) => {
    bank.remove = answer;
    page([card(1)]);
    await userEvent.click(screen.getByRole("button", { name: "حذف کارت بانک 1" }));
    await userEvent.click(within(screen.getByTestId("remove-card-dialog")).getByRole("button", { name: "حذف کارت" }));
    await waitFor(() => expect(toastCenter.all.map((t) => t.text)).toEqual([text]));
    expect(rows()).toHaveLength(1);
    // The dialog stays open after a refusal, so the user can try again or close it.
    expect(screen.getByTestId("remove-card-dialog")).toBeTruthy();
  });
});

describe("AddCardSection", () => {
  const typeCard = async (number: string) => {
    // The page empties the entry on its first frame: digits typed before it would be lost.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    // Each box takes four digits: 6037991234567890 is typed as 6037, 9912, 3456 and 7890. Clearing
    // first matters when a second card is entered in the same test.
    for (let i = 0; i < 4; i++) {
      const box = screen.getByTestId(`card-box-${i}`);
      await userEvent.clear(box);
      await userEvent.type(box, number.slice(i * 4, i * 4 + 4));
    }
  };

  it("sends empty sheba and bank first; a success adds the card to the list without another request", async () => {
    bank.add = ApiResponse.completed(card(9, { BankName: "بانک ملی" }), 200);
    page([card(1)]);
    await typeCard("6037991234567890");
    await userEvent.click(screen.getByRole("button", { name: "ثبت و تایید" }));
    await waitFor(() => expect(screen.getByTestId("bank-input").dataset.status).toBe("Success"));
    expect(bank.adds).toEqual([{ card: "6037991234567890", sheba: "", bank: "" }]);
    // The old row lacks the new bank's name and the last row has it: the card was appended from
    // the answer itself.
    expect(rows().map((r) => r.textContent?.includes("بانک ملی"))).toEqual([false, true]);
  });

  it("a second tap while a registration runs sends nothing more, and the card is added once", async () => {
    bank.add = ApiResponse.completed(card(9), 200);
    // The first registration must still be running at the second tap. With the gate open it could
    // finish in between, and the second tap would be a legitimate new request.
    bank.gate.closed = true;
    page([card(1)]);
    await typeCard("6037991234567890");
    await userEvent.click(screen.getByRole("button", { name: "ثبت و تایید" }));
    await userEvent.click(screen.getByRole("button", { name: "ثبت و تایید" }));
    act(() => bank.gate.open());
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(bank.adds).toHaveLength(1);
  });

  it.each([
    ["the first Error record's message", ApiResponse.error(new ErrorModel("این کارت قبلا برای شما ثبت شده است"), 0), "این کارت قبلا برای شما ثبت شده است"],
    ["a forced logout", ApiResponse.error(ErrorModel.loginRequired(), 403), "نیاز به ورود مجدد دارید"],
    ["a time-out without a record", ApiResponse.error(null, 0), GENERIC_ERROR_TEXT],
  ])("a refusal with %s turns the field red and shows its text, the number kept", async (_name, answer, text) => {
    bank.add = answer;
    const view = page([]);
    await typeCard("6037991234567890");
    await userEvent.click(screen.getByRole("button", { name: "ثبت و تایید" }));
    await waitFor(() => expect(toastCenter.all.map((t) => t.text)).toEqual([text]));
    expect(screen.getByTestId("bank-input").dataset.status).toBe("Error");
    expect((screen.getByTestId("card-box-3") as HTMLInputElement).value).toBe("7890");
    // Holds for the forced-logout row as well: showing that message does not by itself remove the
    // user from the profile.
    expect(view.registry.read(ProfileProvider).user).not.toBeNull();
  });

  // Four registrations with the answer swapped before each: more data needed, sheba refused, sheba
  // accepted, then a different card. The refusal must leave the extra inputs in place, and only
  // the success takes them away.
  it("a refused sheba number keeps the extra inputs to correct it; a later card sends no hidden sheba", async () => {
    page([]);
    bank.add = ApiResponse.completed(false, NEED_MORE_DATA_CODE);
    await typeCard("5041721234567890");
    await userEvent.click(screen.getByRole("button", { name: "ثبت و تایید" }));
    // The extra inputs appear only after the answer has been handled, hence the waiting `find`
    // query.
    await userEvent.type(await screen.findByPlaceholderText("شماره شبا"), "IR12");
    bank.add = ApiResponse.error(new ErrorModel("شماره شبا وارد شده معتبر نیست"), 0);
    await userEvent.click(screen.getByRole("button", { name: "ثبت و تایید" }));
    await waitFor(() => expect(toastCenter.all.map((t) => t.text)).toEqual(["شماره شبا وارد شده معتبر نیست"]));
    const sheba = screen.getByPlaceholderText("شماره شبا");
    await userEvent.clear(sheba);
    await userEvent.type(sheba, "IR120170000000123456789012");
    bank.add = ApiResponse.completed(card(9), 200);
    await userEvent.click(screen.getByRole("button", { name: "ثبت و تایید" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByPlaceholderText("شماره شبا")).toBeNull();
    bank.add = ApiResponse.completed(card(10), 200);
    await typeCard("6037991234567890");
    await userEvent.click(screen.getByRole("button", { name: "ثبت و تایید" }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The last pair is the point: the second card goes out with an empty sheba although one was
    // typed for the card before it. A hidden value sent along would not be visible on screen, only
    // in this record.
    expect(bank.adds.map((a) => [a.card, a.sheba])).toEqual([
      ["5041721234567890", ""],
      ["5041721234567890", "IR12"],
      ["5041721234567890", "IR120170000000123456789012"],
      ["6037991234567890", ""],
    ]);
  });

  it("a digit typed as the page appears is kept: the opening empties the boxes before the first paint", async () => {
    page([]);
    // Fired straight after the render and before any animation frame. A reset put off to a later
    // frame would wipe the 6037 during the wait below.
    fireEvent.change(screen.getByTestId("card-box-0"), { target: { value: "6037" } });
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect((screen.getByTestId("card-box-0") as HTMLInputElement).value).toBe("6037");
  });

  it("reopened within 2 s of a success, the page shows empty boxes without the tick", async () => {
    bank.add = ApiResponse.completed(card(9), 200);
    const view = page([]);
    await typeCard("6037991234567890");
    await userEvent.click(screen.getByRole("button", { name: "ثبت و تایید" }));
    await waitFor(() => expect(screen.getByTestId("bank-input").dataset.status).toBe("Success"));
    // Rendering null unmounts the page but keeps the holders, so the entry and the bloc still
    // carry the success when the page comes back.
    view.rerender(null);
    view.rerender(<BankPage />);
    // Checked without waiting: the page resets the entry and sends ResetCardEvent in a layout
    // effect, so the tick and the old digits are gone as soon as the render returns.
    expect(screen.getByTestId("bank-input").dataset.status).toBe("NotComplete");
    expect((screen.getByTestId("card-box-0") as HTMLInputElement).value).toBe("");
    expect(view.registry.read(BankBloc).state).toBeInstanceOf(InitialBankState);
  });

  // The hidden page is still mounted and listening, so both screens receive the ErrorBankState.
  // The page keeps quiet because the entry's sender is not its own name.
  it("with the page kept in a background tab, a refusal on the registration step is told once, by the step", async () => {
    bank.add = ApiResponse.error(new ErrorModel("این کارت قبلا برای شما ثبت شده است"), 0);
    const view = renderInApp(
      <>
        <div hidden>
          <BankPage />
        </div>
        <AuthBank />
      </>,
      REGISTRATION_HOLDERS,
    );
    act(() => view.registry.read(ProfileProvider).AddUser(userOf({ Status: 1, SelfiVerified: 1 })));
    // Both screens show boxes with the same test ids, so each query has to be limited to the step.
    const step = within(screen.getByTestId("auth-bank"));
    for (let i = 0; i < 4; i++) await userEvent.type(step.getByTestId(`card-box-${i}`), "6037991234567890".slice(i * 4, i * 4 + 4));
    await userEvent.click(step.getByTestId("bank-submit"));
    // Both screens hear the same state at once: one message, not one per screen.
    await waitFor(() => expect(toastCenter.all.length).toBeGreaterThan(0));
    expect(toastCenter.all.map((t) => t.text)).toEqual(["این کارت قبلا برای شما ثبت شده است"]);
  });
});
