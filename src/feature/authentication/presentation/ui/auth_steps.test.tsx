/*
 * Tests the selfie page, the video dialog, the card-number entry and the bank page apart from the
 * sheet that normally holds the steps. Fakes stand in for the document service, the bank service
 * and the file picker: a test sets the next answer, acts on the page, then reads what the fake
 * recorded. Since AuthScreen is not mounted, nothing here reacts to a finished upload by changing
 * the step. Timers are faked only in the tests of the delayed card reset, and the shared cleanup
 * puts real ones back before it waits for modals to close.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import {
  type FakeAuthDS,
  type FakeBankDS,
  type FakePicker,
  frames,
  REGISTRATION_HOLDERS,
  registerFakes,
  userOf,
} from "../../../../../test_support/registration_fakes.ts";
import { openModals, showAppDialog, showModalBottomSheet } from "../../../../config/design/dialogs/modal.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { NEED_MORE_DATA_CODE } from "../../../bank/data/data_source/bank_remote_ds.ts";
import { BankBloc, InitialBankState } from "../../../bank/presentation/state/bank_bloc.ts";
import { BankAccount } from "../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { DocumentModel, Selfie } from "../../data/model/document_model.ts";
import { AuthBankNumberProvider, CardStatus } from "../state/auth_bank_provider.ts";
import { AuthScreenProvider } from "../state/auth_screen_provider.ts";
import { KYCBloc, NotUploadedKYC } from "../state/kyc_bloc.ts";
import { MAX_SELFIE_BYTES } from "../state/selfie_provider.ts";
import { AuthBank } from "./auth_bank.tsx";
import { AuthKYC } from "./auth_kyc.tsx";
import { BankInput, SUCCESS_RESET_MS } from "./bank_input.tsx";
import { REJECTED_TITLE, REVIEW_TITLE } from "./kyc_dialog.tsx";
import { VideoDialog } from "./video_dialog.tsx";

let auth: FakeAuthDS;
let bank: FakeBankDS;
let picker: FakePicker;
beforeEach(() => {
  ({ auth, bank, picker } = registerFakes());
});
afterEach(async () => {
  // Real timers come back first; otherwise the awaited closing below could hang on a clock that a
  // failed test left faked.
  vi.useRealTimers();
  await closeEveryModal();
  act(() => toastCenter.clear());
});

/**
 * Builds a file of an exact byte size filled with zeros; the size and the name are what the tests
 * look at.
 */
const image = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: "image/jpeg" });
/**
 * In these tests Status 9 is a rejected document and Status 0 one under review; the reason is the
 * text the rejection dialog shows.
 */
const doc = (Status: number, reason = "") => new Selfie(1, Status, "1404/01/01 10:00", "a.jpg", reason);

/**
 * Puts one page in a bottom sheet with a user stored beforehand; without a user the selfie page
 * would skip its documents check.
 */
function show(ui: React.ReactNode) {
  const view = renderInApp(null, REGISTRATION_HOLDERS);
  act(() => view.registry.read(ProfileProvider).AddUser(userOf({ Status: 1, SelfiVerified: 0 })));
  act(() => {
    showModalBottomSheet(() => ui, { isScrollControlled: true });
  });
  return view;
}

describe("AuthKYC", () => {
  // The last column follows the page's rule: no document, a failed check and a rejection all
  // unlock the upload, while a review leaves it locked.
  it.each([
    ["no document", ApiResponse.completed(0, 301), null, true],
    ["a failed check", ApiResponse.error(null, 0), null, true],
    ["a rejected last document", ApiResponse.completed(new DocumentModel([doc(9, "چهره در تصویر مشخص نیست")]), 200), REJECTED_TITLE, true],
    ["a document under review", ApiResponse.completed(new DocumentModel([doc(0)]), 200), REVIEW_TITLE, false],
  ])("%s: the dialog and whether the upload is allowed", async (_name, check, dialog, allowed) => {
    // Set before the page is shown, because the check goes out one frame after mounting.
    auth.check = check;
    show(<AuthKYC />);
    await act(() => frames());
    expect(auth.checks).toBe(1);
    if (dialog) {
      expect(screen.getByRole("dialog", { name: dialog })).toBeTruthy();
      if (dialog === REJECTED_TITLE) expect(screen.getByText("چهره در تصویر مشخص نیست")).toBeTruthy();
    } else expect(screen.queryByTestId("kyc-dialog")).toBeNull();
    // An image is picked in the review case too, so the empty upload list there comes from the
    // lock and not from a missing file.
    picker.next = [image("me.jpg", 1000)];
    await userEvent.click(screen.getByTestId("upload-widget"));
    await userEvent.click(screen.getByTestId("kyc-submit"));
    expect(auth.uploads.map((f) => f.name)).toEqual(allowed ? ["me.jpg"] : []);
  });

  it("a tap while the check runs does nothing: the row is a spinner meanwhile", async () => {
    // A closed gate holds the check's answer back, which keeps the page in its loading state until
    // the gate opens.
    auth.gate.closed = true;
    show(<AuthKYC />);
    await act(() => frames());
    expect(screen.queryByTestId("kyc-submit")).toBeNull();
    act(() => auth.gate.open());
    await act(() => frames());
    expect(screen.getByTestId("kyc-submit")).toBeTruthy();
  });

  it("a too-large pick after an accepted one shows the red line and uploads nothing", async () => {
    show(<AuthKYC />);
    await act(() => frames());
    // The picker hands out one file per press. The second is a single byte over the limit, the
    // smallest size that must be refused.
    picker.next = [image("old.jpg", 1000), image("big.jpg", MAX_SELFIE_BYTES + 1)];
    await userEvent.click(screen.getByTestId("upload-widget"));
    expect(screen.getByTestId("file-line").textContent).toBe("old.jpg");
    await userEvent.click(screen.getByTestId("upload-widget"));
    expect(screen.getByTestId("file-line").textContent).toBe("اندازه فایل بیش از 2MB می باشد");
    await userEvent.click(screen.getByTestId("kyc-submit"));
    // The earlier accepted image must not be sent in place of the refused one, even though its
    // name was on screen a moment before.
    expect(auth.uploads).toEqual([]);
  });

  it("an accepted upload greens the box; a refused one returns it to its idle look and keeps the image", async () => {
    // The first answer is a refusal; the second press below gets an acceptance without a new pick.
    auth.upload = ApiResponse.error("{}", 201);
    const view = show(<AuthKYC />);
    await act(() => frames());
    picker.next = [image("me.jpg", 1000)];
    await userEvent.click(screen.getByTestId("upload-widget"));
    await userEvent.click(screen.getByTestId("kyc-submit"));
    await act(() => frames());
    expect(screen.getByTestId("upload-bar").dataset.done).toBe("false");
    expect(screen.getByText("برای ارسال مدارک احراز هویت اینجا کلیک کنید.")).toBeTruthy();
    auth.upload = ApiResponse.completed(true, 200);
    await userEvent.click(screen.getByTestId("kyc-submit"));
    await act(() => frames());
    expect(screen.getByTestId("upload-bar").dataset.done).toBe("true");
    expect(screen.getByText("مدارک شما با موفقیت آیلود شد.")).toBeTruthy();
    // The same file goes out twice, which shows that the refusal did not drop it.
    expect(auth.uploads.map((f) => f.name)).toEqual(["me.jpg", "me.jpg"]);
    // The step stays at -1 because the listener that moves on after an upload belongs to
    // AuthScreen.
    expect(view.registry.read(AuthScreenProvider).authIndex).toBe(-1);
  });
});

describe("AuthKYC upload failures", () => {
  // A plain reason from the service is shown as it is; a null message, a raw JSON body or a
  // parser's error text turns into the general line.
  it.each([
    ["the service's reason", ApiResponse.error("فایل ارسالی باید تصویر باشد", 0), "فایل ارسالی باید تصویر باشد"],
    ["a document under review", ApiResponse.error("مدارک شما در حال بررسی است", 0), "مدارک شما در حال بررسی است"],
    ["a 500 or an answer without Result done", ApiResponse.error('{"Message":"Internal Server Error"}', 201), "خطایی رخ داده است"],
    ["a network cut, a time-out or a body that is not JSON", ApiResponse.error(null, 0), "خطایی رخ داده است"],
    ["an unreadable answer", ApiResponse.error("SyntaxError: Unexpected token <", 201), "خطایی رخ داده است"],
  ])("%s: says so at the top and keeps the picked image for another try", async (_name, answer, text) => {
    auth.upload = answer;
    const view = show(<AuthKYC />);
    // A tap made before the check has answered is ignored, so the test waits for the state that
    // unlocks the upload.
    await waitFor(() => expect(view.registry.read(KYCBloc).state).toBeInstanceOf(NotUploadedKYC));
    picker.next = [image("me.jpg", 1000)];
    await userEvent.click(screen.getByTestId("upload-widget"));
    await userEvent.click(screen.getByTestId("kyc-submit"));
    // Exactly one toast, so the reason is not followed by the general text.
    await waitFor(() => expect(toastCenter.all.map((t) => t.text)).toEqual([text]));
    expect(screen.getByTestId("file-line").textContent).toBe("me.jpg");
    auth.upload = ApiResponse.completed(true, 200);
    await userEvent.click(screen.getByTestId("kyc-submit"));
    await waitFor(() => expect(screen.getByTestId("upload-bar").dataset.done).toBe("true"));
    expect(auth.uploads.map((f) => f.name)).toEqual(["me.jpg", "me.jpg"]);
  });
});

describe("VideoDialog", () => {
  it("shows the error text when the video cannot be loaded; the close icon still closes it", async () => {
    render(<div />);
    // This test mounts the modal host itself, since it does not go through the app harness.
    const { ModalHost } = await import("../../../../config/design/dialogs/modal.tsx");
    render(<ModalHost />);
    act(() => {
      showAppDialog(() => <VideoDialog address="http://127.0.0.1:9/none.mp4" />);
    });
    const video = document.querySelector("video") as HTMLVideoElement;
    // Stubbed so that the call is only recorded and nothing depends on media support in the test
    // DOM.
    const pause = vi.spyOn(video, "pause").mockImplementation(() => {});
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => {
      // The failure is raised by hand, so the outcome does not wait on a real connection attempt.
      video.dispatchEvent(new Event("error"));
    });
    expect(screen.getByRole("alert").textContent).toBe("خطا در بارگذاری ویدیو");
    await userEvent.click(screen.getByRole("button", { name: "بستن" }));
    // Closing has to pause the video even when it never loaded.
    expect(pause).toHaveBeenCalled();
    expect(openModals()).toEqual([]);
  });
});

describe("BankInput", () => {
  // Renders the entry alone and returns a getter that looks a box up anew at each call, so an
  // assertion does not hold on to an old element.
  function entry() {
    const view = renderInApp(<BankInput />, REGISTRATION_HOLDERS);
    return { view, holder: view.registry.read(AuthBankNumberProvider), box: (i: number) => screen.getByTestId(`card-box-${i}`) as HTMLInputElement };
  }

  it("moves the focus box to box as digits come, and closes the keyboard after the sixteenth", async () => {
    const { box } = entry();
    box(0).focus();
    // Twelve digits fill boxes 0 to 2, and the focus already waits in box 3 before the thirteenth
    // is typed.
    await userEvent.keyboard("603799123456");
    expect(document.activeElement).toBe(box(3));
    await userEvent.keyboard("7890");
    // Losing the focus after the sixteenth digit is what closes a phone's on-screen keyboard.
    expect(document.activeElement).not.toBe(box(3));
    expect([0, 1, 2, 3].map((i) => box(i).value)).toEqual(["6037", "9912", "3456", "7890"]);
  });

  it("emptying box 2 moves the focus to box 1; emptying box 0 keeps it", async () => {
    const { box } = entry();
    box(0).focus();
    // Nine digits leave a lone "3" in box 2, so a single Backspace empties it.
    await userEvent.keyboard("603799123");
    expect(document.activeElement).toBe(box(2));
    await userEvent.keyboard("{Backspace}");
    expect(document.activeElement).toBe(box(1));
    box(0).focus();
    // There is no box before box 0, so emptying it must leave the focus where it is.
    await userEvent.clear(box(0));
    expect(document.activeElement).toBe(box(0));
  });

  it("a pasted number keeps its first four digits in that box and moves on", async () => {
    const { box } = entry();
    act(() => {
      // A change event delivers the whole text at once, as a paste would. The separators are no
      // obstacle, but the remaining twelve digits are not spread over the other boxes.
      fireEvent.change(box(0), { target: { value: "6037-9912-3456-7890" } });
    });
    expect(box(0).value).toBe("6037");
    expect(box(1).value).toBe("");
    expect(document.activeElement).toBe(box(1));
  });

  it("a red entry's icon empties it and resets the holder; in other states the icon does nothing", async () => {
    const { view, holder, box } = entry();
    act(() => fireEvent.change(box(0), { target: { value: "6037" } }));
    // The entry is not in the error state yet, so the icon must leave the digits alone.
    await userEvent.click(screen.getByTestId("card-status-icon"));
    expect(box(0).value).toBe("6037");
    act(() => holder.ChangeInputStatus(CardStatus.Error));
    const states: unknown[] = [];
    // Listening starts after the status change, so the first recorded state is the one the icon's
    // press causes.
    view.registry.read(BankBloc).listen((s) => states.push(s));
    await userEvent.click(screen.getByTestId("card-status-icon"));
    expect(box(0).value).toBe("");
    expect(states[0]).toBeInstanceOf(InitialBankState);
  });

  it("a success empties the entry once, 2 s later; a number typed after it is never wiped", async () => {
    // The fake clock also moves with real time, so asynchronous waiting does not stall, while the
    // test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { holder, box } = entry();
    act(() => fireEvent.change(box(0), { target: { value: "6037" } }));
    act(() => holder.ChangeInputStatus(CardStatus.Success));
    // One millisecond short of the delay the digits must still be there; the next step crosses the
    // limit.
    act(() => vi.advanceTimersByTime(SUCCESS_RESET_MS - 1));
    expect(box(0).value).toBe("6037");
    act(() => vi.advanceTimersByTime(1));
    expect(box(0).value).toBe("");
    // Typed after the reset: it stays, however long the entry waits.
    act(() => fireEvent.change(box(0), { target: { value: "5022" } }));
    // Three more delays pass, which would expose a timer that repeats or is started again by the
    // emptied entry.
    act(() => vi.advanceTimersByTime(3 * SUCCESS_RESET_MS));
    expect(box(0).value).toBe("5022");
  });

  it("an edit before the 2 s cancel the reset, and so does leaving the screen", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { view, holder, box } = entry();
    act(() => holder.ChangeInputStatus(CardStatus.Success));
    act(() => vi.advanceTimersByTime(1000));
    // The edit comes 1 s into the 2 s delay. It has to cancel the pending reset, or the fresh "50"
    // would be wiped a second later.
    act(() => fireEvent.change(box(0), { target: { value: "50" } }));
    act(() => vi.advanceTimersByTime(3 * SUCCESS_RESET_MS));
    expect(box(0).value).toBe("50");
    // Editing also takes the entry out of its success state, back to an incomplete number.
    expect(holder.status).toBe(CardStatus.NotComplete);
    act(() => holder.ChangeInputStatus(CardStatus.Success));
    view.unmount();
    act(() => vi.advanceTimersByTime(3 * SUCCESS_RESET_MS));
    // The holder outlives the component, so its text reveals a timer that survived the unmount.
    expect(holder.boxTexts[0]).toBe("50");
  });
});

describe("AuthBank", () => {
  const account = Object.assign(new BankAccount(), { ID: 61, CardNumberHashed: "6037-99**-****-7890", BankName: "بانک ملی" });
  async function typeCard(number: string) {
    // Box i receives characters 4i to 4i + 3: box 1 gets "9912" of "6037991234567890". A number of
    // fifteen digits leaves three in the last box.
    for (let i = 0; i < 4; i++) fireEvent.change(screen.getByTestId(`card-box-${i}`), { target: { value: number.slice(i * 4, i * 4 + 4) } });
  }

  // The first number is one digit short; the second has the full length, so a length check alone
  // would let it through.
  it.each([
    ["an incomplete number", "603799123456789"],
    ["sixteen zeros", "0000000000000000"],
  ])("%s turns the field red and sends nothing", async (_name, number) => {
    show(<AuthBank />);
    await act(() => frames());
    await act(() => typeCard(number));
    await userEvent.click(screen.getByTestId("bank-submit"));
    expect(screen.getByTestId("bank-input").dataset.status).toBe("Error");
    // Both are refused on the page itself, without a call to the bank service.
    expect(bank.adds).toEqual([]);
  });

  it("asks for the sheba number and bank name when the server does, sends them, then adds the card and leads home", async () => {
    const view = show(<AuthBank />);
    await act(() => frames());
    // The call completes, but its code asks for more data instead of confirming the card, which
    // makes the page show the two extra inputs.
    bank.add = ApiResponse.completed(false, NEED_MORE_DATA_CODE);
    await act(() => typeCard("6037991234567890"));
    await userEvent.click(screen.getByTestId("bank-submit"));
    await act(() => frames());
    await userEvent.type(screen.getByPlaceholderText("شماره شبا"), "IR120170000000123456789012");
    await userEvent.type(screen.getByPlaceholderText("نام بانک(اختیاری)"), "بانک ملی");
    // The answer is swapped before the second press; until then the fake would ask for more data
    // again.
    bank.add = ApiResponse.completed(account, 200);
    await userEvent.click(screen.getByTestId("bank-submit"));
    await act(() => frames());
    // The first request carries empty extra fields, and the second repeats the card number, so the
    // user does not have to type it again.
    expect(bank.adds).toEqual([
      { card: "6037991234567890", sheba: "", bank: "" },
      { card: "6037991234567890", sheba: "IR120170000000123456789012", bank: "بانک ملی" },
    ]);
    const user = view.registry.read(ProfileProvider).user!;
    // The account returned by the service is added to the stored user and the count follows,
    // without fetching the user again.
    expect(user.BankAccounts.map((a) => a.ID)).toEqual([61]);
    expect(user.BankAccounts_Count).toBe(1);
    // This value comes from the flow of adding the card: no test step sets it, and AuthScreen is
    // not mounted here.
    expect(view.registry.read(AuthScreenProvider).authIndex).toBe(2);
    expect(screen.getByTestId("bank-input").dataset.status).toBe("Success");
    // After a success the same button changes its job: it leads home and must not add the card a
    // second time.
    await userEvent.click(screen.getByTestId("bank-submit"));
    expect(view.navigator.visits).toEqual(["go /home"]);
    expect(bank.adds).toHaveLength(2);
  });

  it("a refusal turns the field red and says why at the top, the number kept", async () => {
    show(<AuthBank />);
    // Bank refusals arrive wrapped in an ErrorModel, unlike the plain strings of the document
    // service.
    bank.add = ApiResponse.error(new ErrorModel("کارت معتبر نیست"), 0);
    await act(() => typeCard("6037991234567890"));
    await userEvent.click(screen.getByTestId("bank-submit"));
    await waitFor(() => expect(toastCenter.all.map((t) => t.text)).toEqual(["کارت معتبر نیست"]));
    expect(screen.getByTestId("bank-input").dataset.status).toBe("Error");
    // The digits stay, so a typing mistake can be corrected without entering the whole number
    // again.
    expect((screen.getByTestId("card-box-3") as HTMLInputElement).value).toBe("7890");
  });

  it("a refused sheba number keeps the extra inputs to correct it; once the card is in they go", async () => {
    show(<AuthBank />);
    bank.add = ApiResponse.completed(false, NEED_MORE_DATA_CODE);
    await act(() => typeCard("5041721234567890"));
    await userEvent.click(screen.getByTestId("bank-submit"));
    // The field appears only after the service has asked for it, so the lookup waits.
    await userEvent.type(await screen.findByPlaceholderText("شماره شبا"), "IR12");
    bank.add = ApiResponse.error(new ErrorModel("شماره شبا وارد شده معتبر نیست"), 0);
    await userEvent.click(screen.getByTestId("bank-submit"));
    await waitFor(() => expect(toastCenter.all.map((t) => t.text)).toEqual(["شماره شبا وارد شده معتبر نیست"]));
    const sheba = screen.getByPlaceholderText("شماره شبا");
    // The refused text is still in the field and has to be cleared, or the new number would be
    // appended to "IR12".
    await userEvent.clear(sheba);
    await userEvent.type(sheba, "IR120170000000123456789012");
    bank.add = ApiResponse.completed(account, 200);
    await userEvent.click(screen.getByTestId("bank-submit"));
    await waitFor(() => expect(screen.getByTestId("bank-input").dataset.status).toBe("Success"));
    // With the card accepted the extra inputs no longer serve a purpose and must be gone.
    expect(screen.queryByPlaceholderText("شماره شبا")).toBeNull();
    // Three requests in all: the first without a sheba number, then the refused one, then the
    // corrected one.
    expect(bank.adds.map((a) => a.sheba)).toEqual(["", "IR12", "IR120170000000123456789012"]);
  });
});
