/*
 * Drives the cancel dialog through the real blocs and providers, with only the remote data sources
 * replaced by fakes. Each test opens the dialog on a loaded history, taps confirm and then answers
 * the recorded request by its index, so it decides when the outcome arrives. Results are read in
 * four places: the line's status in the history bloc, the user's credit, the open modals with
 * their alert text, and the toasts. The fakes and `lines` are shared module variables, and the
 * fakes are rebuilt before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import { creditLine, FakeDepositeDS, FakeProfileDS, FakeWalletDS, FakeWithdrawDS, page } from "../../../../../test_support/wallet/fake_wallet_ds.ts";
import { openModals, showAppDialog } from "../../../../config/design/dialogs/modal.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel, GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { ProfileRemoteds } from "../../../profile/data/data_source/profile_remoteds_contract.ts";
import { ProfileBloc } from "../../../profile/presentation/state/profile_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { DepositeRemoteDS } from "../../data/data_source/deposite_remote_ds.ts";
import { WalletRemoteDS } from "../../data/data_source/wallet_remote_ds.ts";
import { WithdrawRemoteDS } from "../../data/data_source/withdraw_remote_ds.ts";
import { CancelDepositeBloc, CancelPayEvent } from "../state/cancel_deposite_bloc.ts";
import { CancelWithdrawBloc, CancelWithdrawRequest } from "../state/cancel_withdraw_bloc.ts";
import { GetWalletHistoryDataEvent, WalletHistoryBloc } from "../state/wallet_history_bloc.ts";
import { CANCEL_DIALOG_TITLE, CancelDialog } from "./cancel_dialog.tsx";
import { UNKNOWN_OUTCOME_TEXT } from "./unknown_outcome.ts";

/**
 * Waits one macrotask inside `act`, so promise callbacks already queued by an answer run and their
 * React updates are flushed before the next assertion.
 */
const settle = () => act(async () => new Promise<void>((done) => setTimeout(done, 0)));

let withdrawals: FakeWithdrawDS;
let deposits: FakeDepositeDS;
let history: FakeWalletDS;
let profile: FakeProfileDS;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The locator is emptied first so that the registrations below are this test's own fakes and
  // nothing from the test before.
  getIt.reset();
  withdrawals = new FakeWithdrawDS();
  deposits = new FakeDepositeDS();
  history = new FakeWalletDS();
  // The callback reads `lines` when a fetch happens, not now, so `open` can still swap the list
  // after this setup has run.
  history.history.auto = () => page(lines);
  profile = new FakeProfileDS();
  getIt.registerSingleton(WithdrawRemoteDS, withdrawals);
  getIt.registerSingleton(DepositeRemoteDS, deposits);
  getIt.registerSingleton(WalletRemoteDS, history);
  getIt.registerSingleton(ProfileRemoteds, profile);
});
afterEach(async () => {
  // Toasts and modals live outside the rendered tree, so they are cleared here; a leftover would
  // upset the toast and `openModals()` checks of the next test.
  act(() => toastCenter.clear());
  await closeEveryModal();
});

const toasts = () => toastCenter.all.map((t) => t.text);
/** Closes the dialog and waits until it has left the screen. */
async function closeDialog(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "بستن" }));
  // `queryByRole` gives null for a missing dialog where `getByRole` would throw, which lets the
  // wait poll until the dialog has really gone.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 5_000 });
}

let lines = [creditLine()];

/**
 * Loads a two-line history, signs a user in and opens the dialog on the second line. A withdrawal
 * starts at status 1 and a deposit at 0, both with an amount of 50,000 against a credit of
 * 1,000,000.
 */
async function open(isWithdraw: boolean) {
  const line = creditLine({ Status: isWithdraw ? 1 : 0, Amount: 50_000, IsLocked: 0 });
  // Has to be set before the history event is added, because the fake builds its page from this
  // variable at that moment.
  lines = [creditLine(), line];
  const app = renderInApp(<div />, [ProfileProvider, ProfileBloc, WalletHistoryBloc, CancelDepositeBloc, CancelWithdrawBloc]);
  // Tests keep this same object and read `Credit` from it after the outcome, so they depend on the
  // provider updating it in place.
  const user = Object.assign(new User(), { ID: "1", Credit: 1_000_000 });
  app.registry.read(ProfileProvider).AddUser(user);
  const history = app.registry.read(WalletHistoryBloc);
  history.add(new GetWalletHistoryDataEvent());
  // The list must be loaded before anything is cancelled, otherwise `statusOf` would find no line.
  // This is also the one history call that later tests count from.
  await settle();
  const id = line.ID!;
  act(() => {
    showAppDialog(() => (
      <CancelDialog
        title="لغو درخواست "
        message={`در حال لغو درخواست  ${id} هستید!`}
        creditId={id}
        buttonText="لغو درخواست"
        isWithdraw={isWithdraw}
        onConfirm={() =>
          isWithdraw
            ? app.registry.read(CancelWithdrawBloc).add(new CancelWithdrawRequest(id, 50_000))
            : app.registry.read(CancelDepositeBloc).add(new CancelPayEvent(id))
        }
      />
    ));
  });
  // Looks the line up again on every call, so it sees the current list even if the bloc has
  // replaced the array or the line.
  const statusOf = () => history.creditList.find((l) => l.ID === id)?.Status;
  return { ...app, user, id, statusOf, confirm: () => fireEvent.click(screen.getByRole("button", { name: "لغو درخواست" })) };
}

describe("the cancel dialog", () => {
  it("shows its own title and the message; a double tap sends one withdrawal cancel", async () => {
    const { confirm } = await open(true);
    expect(screen.getByRole("heading").textContent).toBe(CANCEL_DIALOG_TITLE);
    expect(screen.getByText(/در حال لغو درخواست/)).toBeTruthy();
    // The second tap stops at the `busy || running()` guard, before a second watcher is registered
    // or `onConfirm` runs.
    confirm();
    confirm();
    expect(withdrawals.cancel.calls).toHaveLength(1);
  });

  it("on the service's success marks that line, gives the amount back once (after a double tap too) and closes", async () => {
    const { confirm, user, statusOf } = await open(true);
    confirm();
    confirm();
    await act(async () => withdrawals.cancel.answer(0, ApiResponse.completed(true)));
    await settle();
    expect(statusOf()).toBe(4);
    // 1,000,000 + 50,000. Had the second tap registered its own watcher, the amount would have
    // been added twice, giving 1,100,000.
    expect(user.Credit).toBe(1_050_000);
    expect(openModals()).toHaveLength(0);
  });

  it("applies the success once even when the dialog is gone before the answer", async () => {
    const { confirm, user, statusOf } = await open(true);
    confirm();
    // The watcher listens on the bloc rather than through the component, so unmounting the dialog
    // does not drop the outcome.
    await closeDialog();
    await act(async () => withdrawals.cancel.answer(0, ApiResponse.completed(true)));
    await settle();
    expect(statusOf()).toBe(4);
    expect(user.Credit).toBe(1_050_000);
  });

  it("applies only the outcome of its own line: another line's success changes nothing of it", async () => {
    const { confirm, registry, user, statusOf, id } = await open(true);
    confirm();
    // The second request differs in both ID and amount, so a mix-up would show: the credit would
    // become 1,070,000 instead of staying at 1,000,000.
    const other = id + 1_000;
    act(() => registry.read(CancelWithdrawBloc).add(new CancelWithdrawRequest(other, 70_000)));
    // Answers are addressed by call order: index 1 is the other line's request, and the dialog's
    // own request at index 0 is still waiting.
    await act(async () => withdrawals.cancel.answer(1, ApiResponse.completed(true)));
    await settle();
    expect([statusOf(), user.Credit]).toEqual([1, 1_000_000]);
    await act(async () => withdrawals.cancel.answer(0, ApiResponse.completed(true)));
    await settle();
    expect([statusOf(), user.Credit]).toEqual([4, 1_050_000]);
  });

  // Only an `ErrorModel` brings its own text to the user; plain string errors are replaced by the
  // generic one, whatever their code. A deposit answered with `false` completes without an error
  // yet still counts as a failure.
  it.each([
    [
      "withdrawal",
      true,
      "a refusal of the service",
      ApiResponse.error(new ErrorModel("درخواست تسویه در حال پردازش است و قابل لغو نیست"), 0),
      "درخواست تسویه در حال پردازش است و قابل لغو نیست",
    ],
    ["withdrawal", true, "a 500", ApiResponse.error("خطایی رخ داده است", 500), GENERIC_ERROR_TEXT],
    ["withdrawal", true, "an unreadable answer", ApiResponse.error("SyntaxError: Unexpected token", 201), GENERIC_ERROR_TEXT],
    ["deposit", false, "a refusal of the service", ApiResponse.error(new ErrorModel("این واریز قابل لغو نیست"), 0), "این واریز قابل لغو نیست"],
    ["deposit", false, "an answer that did not cancel", ApiResponse.completed(false), GENERIC_ERROR_TEXT],
  ])("a %s cancel failed with %s: its text in the open dialog, the line and the credit as they were", async (_kind, isWithdraw, _name, answer, text) => {
    const { confirm, user, statusOf } = await open(isWithdraw);
    // Taken before the tap because the starting status depends on the kind: 1 for a withdrawal, 0
    // for a deposit.
    const before = statusOf();
    confirm();
    await act(async () => (isWithdraw ? withdrawals : deposits).cancel.answer(0, answer));
    await settle();
    expect(openModals()).toHaveLength(1);
    expect(screen.getByRole("alert").textContent).toBe(text);
    expect([statusOf(), user.Credit]).toEqual([before, 1_000_000]);
    // The single call is the load made in `open`: a known failure fetches nothing again, unlike a
    // lost answer.
    expect(history.history.calls).toHaveLength(1);
  });

  it.each([
    ["withdrawal", true],
    ["deposit", false],
  ])("a %s cancel whose answer was lost: unknown, said in the dialog; the history and the balance are fetched again", async (_kind, isWithdraw) => {
    const { confirm } = await open(isWithdraw);
    confirm();
    await act(async () => (isWithdraw ? withdrawals : deposits).cancel.answer(0, ApiResponse.error(new UnknownOutcome("receiveTimeout"), 0)));
    await settle();
    expect(screen.getByRole("alert").textContent).toBe(UNKNOWN_OUTCOME_TEXT);
    // The first `[1]` is the load in `open`, the second the reload caused by `UnknownOutcome`.
    expect(history.history.args).toEqual([[1], [1]]);
    // `open` puts the user straight into the provider without a fetch, so the one call expected
    // here belongs to the reload.
    expect(profile.profile.calls).toHaveLength(1);
  });

  it("a failure answered after the dialog is gone is said as a snack", async () => {
    const { confirm } = await open(true);
    confirm();
    await closeDialog();
    await act(async () => withdrawals.cancel.answer(0, ApiResponse.error(new ErrorModel("قابل لغو نیست"), 0)));
    await settle();
    // With the modal closed, `modal.isOpen` is false when the failure arrives, so the text goes to
    // the snack instead of the dialog's alert.
    expect(toasts()).toEqual(["قابل لغو نیست"]);
  });

  it("a refusal leaves it open; the next tap sends again and clears the old text", async () => {
    const { confirm } = await open(true);
    confirm();
    await act(async () => withdrawals.cancel.answer(0, ApiResponse.error("خطایی رخ داده است", 500)));
    await settle();
    expect(screen.getByRole("alert")).toBeTruthy();
    confirm();
    expect(withdrawals.cancel.calls).toHaveLength(2);
    // The second request is still unanswered here, so the alert has gone because of the tap
    // itself, not because of a new outcome.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a deposit cancel marks the line and leaves the credit", async () => {
    const { confirm, user, statusOf } = await open(false);
    confirm();
    await act(async () => deposits.cancel.answer(0, ApiResponse.completed(true)));
    await settle();
    expect(statusOf()).toBe(4);
    // A deposit's success only marks the line. Adding the amount back is done in the withdrawal
    // branch alone.
    expect(user.Credit).toBe(1_000_000);
    expect(openModals()).toHaveLength(0);
  });

  it("after a logout the last user's cancellation changes nothing", async () => {
    const { confirm, registry, user } = await open(true);
    confirm();
    // The reset brings the bloc to its initial state, on which the watcher stops listening; the
    // success answered afterwards must not reach the credit.
    act(() => registry.read(CancelWithdrawBloc).resetOnLogout());
    await act(async () => withdrawals.cancel.answer(0, ApiResponse.completed(true)));
    await settle();
    expect(user.Credit).toBe(1_000_000);
  });

  it.each([
    ["withdrawal", true],
    ["deposit", false],
  ])("a %s cancel waiting when its holder is reset leaves the button free again", async (_kind, isWithdraw) => {
    const { confirm, registry } = await open(isWithdraw);
    confirm();
    // The element is kept and read again after the reset, so both `aria-busy` checks concern the
    // same button.
    const button = screen.getByRole("button", { name: "لغو درخواست" });
    expect(button.getAttribute("aria-busy")).toBe("true");
    act(() => (isWithdraw ? registry.read(CancelWithdrawBloc) : registry.read(CancelDepositeBloc)).resetOnLogout());
    expect(button.getAttribute("aria-busy")).toBe("false");
    // This tap gets through only if both the dialog's `busy` flag and the bloc's `isRunning` were
    // released; either one left set would keep the count at 1.
    confirm();
    expect((isWithdraw ? withdrawals : deposits).cancel.calls).toHaveLength(2);
  });
});
