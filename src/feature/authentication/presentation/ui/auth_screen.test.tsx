/*
 * Drives the whole registration sheet through its holders, with the network replaced by a fake
 * data source. Opening the sheet stores a user, and one frame later the sheet picks its step from
 * that user; tests that want another step have to wait for that frame first. The first group
 * covers progress marks and step changes, the second the identity form: its stored values, its
 * validation, its error line and what is left after a logout. Requests are judged by the lists and
 * counters the fake keeps.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { closeEveryModal } from "../../../../../test_support/dom/modals.ts";
import { type FakeAuthDS, frames, REGISTRATION_HOLDERS, registerFakes, userOf } from "../../../../../test_support/registration_fakes.ts";
import { showModalBottomSheet } from "../../../../config/design/dialogs/modal.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { UserResponse } from "../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { AuthCompleteProvider } from "../state/auth_complete_provider.ts";
import { AuthScreenProvider } from "../state/auth_screen_provider.ts";
import { AuthScreen } from "./auth_screen.tsx";

let auth: FakeAuthDS;
beforeEach(() => {
  // The fake is replaced before every test, so its recorded updates, uploads and checks start
  // afresh.
  ({ auth } = registerFakes());
});
afterEach(async () => {
  await closeEveryModal();
  // Toasts live in a shared center outside the rendered tree, so they would otherwise leak into
  // the next test's list.
  act(() => toastCenter.clear());
});

/**
 * The user is stored before the sheet opens, because the sheet reads it in its first frame. The
 * default Status 2 leads to step 0, the identity form.
 */
function openSheet(user = userOf({ Status: 2 })) {
  const view = renderInApp(null, REGISTRATION_HOLDERS);
  act(() => view.registry.read(ProfileProvider).AddUser(user));
  act(() => {
    showModalBottomSheet(() => <AuthScreen />, { isScrollControlled: true });
  });
  return view;
}

const marks = () => [0, 1, 2].map((i) => screen.getByTestId(`mark-${i}`).dataset.done);
/**
 * One string per bar, track colour before lead colour, for example "grey/primary" for a bar whose
 * lead alone is coloured.
 */
const segments = () => [0, 1].map((i) => `${screen.getByTestId(`segment-${i}`).dataset.track}/${screen.getByTestId(`segment-${i}`).dataset.lead}`);
const titles = () => [0, 1, 2].map((i) => screen.getByTestId(`title-${i}`).dataset.coloured);

describe("AuthScreen", () => {
  // For step s, mark i is done when i < s and title i is coloured when i <= s. Segment i has a
  // coloured track when i < s and a coloured lead when i <= s, so step 1 gives "primary/primary",
  // then "grey/primary". Indexes outside 0 to 2 still follow this, and show the selfie page.
  it.each([
    [-1, "auth-kyc", ["false", "false", "false"], ["grey/grey", "grey/grey"], ["false", "false", "false"]],
    [0, "auth-complete", ["false", "false", "false"], ["grey/primary", "grey/grey"], ["true", "false", "false"]],
    [1, "auth-kyc", ["true", "false", "false"], ["primary/primary", "grey/primary"], ["true", "true", "false"]],
    [2, "auth-bank", ["true", "true", "false"], ["primary/primary", "primary/primary"], ["true", "true", "true"]],
    [5, "auth-kyc", ["true", "true", "true"], ["primary/primary", "primary/primary"], ["true", "true", "true"]],
  ])("step %i shows %s with marks %j, segments %j and titles %j", async (step, page, done, bars, coloured) => {
    const view = openSheet(userOf({ Status: 3 }));
    // The step taken from the user is applied in this frame; setting the step earlier would see it
    // overwritten.
    await act(() => frames());
    act(() => view.registry.read(AuthScreenProvider).ChangeAuthPage(step));
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(marks()).toEqual(done);
    expect(segments()).toEqual(bars);
    expect(titles()).toEqual(coloured);
  });

  it("puts each step's title under its own mark, the first at the right", () => {
    openSheet();
    const row = screen.getByTestId("title-0").parentElement as HTMLElement;
    expect(row.closest("[dir=rtl]")).toBeTruthy();
    // In a right-to-left row the first child stands at the right, so document order is enough to
    // check the placing.
    expect([...row.children].map((child) => child.textContent)).toEqual(["تکمیل ثبت نام", "ارسال مدارک", "ثبت حساب بانکی"]);
  });

  it("each opening starts from the step the stored user gives, not from the last one", async () => {
    const view = openSheet(userOf({ Status: 1, SelfiVerified: 0 }));
    // Set before the opening frame has run, so this 2 plays the part of a step left from last
    // time; the frame replaces it with 1.
    act(() => view.registry.read(AuthScreenProvider).ChangeAuthPage(2));
    await act(() => frames());
    expect(view.registry.read(AuthScreenProvider).authIndex).toBe(1);
    expect(screen.getByTestId("auth-kyc")).toBeTruthy();
  });

  it("the identity step accepted moves to the selfie and stores the returned user", async () => {
    const view = openSheet();
    await act(() => frames());
    const store = view.registry.read(AuthCompleteProvider);
    act(() => {
      store.ChangeNID("0012457833");
      // The arguments are day, month and year, as the request checked further down shows.
      store.ChangeBirth(9, 5, 1370);
      store.ChangePolicy(true);
    });
    // Status 1 in the returned user is what counts as acceptance; a completed answer that still
    // carries Status 2 is treated as a refusal.
    auth.update = ApiResponse.completed(new UserResponse(userOf({ Status: 1, Meli: "0012457833" })), 200);
    await userEvent.click(screen.getByRole("button", { name: "تایید و ادامه" }));
    await act(() => frames());
    expect(view.registry.read(ProfileProvider).user?.Status).toBe(1);
    expect(view.registry.read(AuthScreenProvider).authIndex).toBe(1);
    expect(screen.getByTestId("auth-kyc")).toBeTruthy();
  });
});

describe("AuthComplete", () => {
  it("draws the fields and the tick from the store, and takes the tick shown at submit", async () => {
    const view = openSheet();
    await act(() => frames());
    const store = view.registry.read(AuthCompleteProvider);
    await userEvent.type(screen.getByLabelText("کد ملی خود را وارد کنید"), "0012457833");
    await userEvent.type(screen.getByLabelText("کد معرف (اختیاری)"), "AB123");
    await userEvent.click(screen.getByLabelText("قوانین و مقررات را مطالعه کرده ام و آن را میپذیرم."));
    act(() => store.ChangeBirth(9, 5, 1370));
    // Closed and opened again: the page is new, the values are the store's.
    await closeEveryModal();
    act(() => {
      showModalBottomSheet(() => <AuthScreen />, { isScrollControlled: true });
    });
    await act(() => frames());
    expect((screen.getByLabelText("کد ملی خود را وارد کنید") as HTMLInputElement).value).toBe("0012457833");
    expect((screen.getByLabelText("کد معرف (اختیاری)") as HTMLInputElement).value).toBe("AB123");
    expect((screen.getByLabelText("قوانین و مقررات را مطالعه کرده ام و آن را میپذیرم.") as HTMLInputElement).checked).toBe(true);
    // Drawn as year/month/day without leading zeros, the reverse of the order ChangeBirth takes.
    expect(within(screen.getByTestId("birthday-input")).getByText("1370/5/9")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "تایید و ادامه" }));
    // The birth date goes out as three numbers and the ticked rules as the text "on"; the list
    // also proves that a single request was sent.
    expect(auth.updates).toEqual([
      { nid: "0012457833", "birthday-day": 9, "birthday-month": 5, "birthday-year": 1370, check_agreement: "on", ref_code: "AB123" },
    ]);
  });

  it("a national code typed in Persian digits is taken as its digits; the referral code is drawn in the digits it is sent with", async () => {
    const view = openSheet();
    await screen.findByLabelText("کد ملی خود را وارد کنید");
    await userEvent.type(screen.getByLabelText("کد ملی خود را وارد کنید"), "۰۰۴۵۱۲۸۹۶۹");
    // Both the box and the store hold Latin digits, so what the user sees is what gets sent.
    expect((screen.getByLabelText("کد ملی خود را وارد کنید") as HTMLInputElement).value).toBe("0045128969");
    expect(view.registry.read(AuthCompleteProvider).nid).toBe("0045128969");
    const ref = screen.getByLabelText("کد معرف (اختیاری)") as HTMLInputElement;
    await userEvent.type(ref, "AB12");
    // The Persian-digit face would show AB۱۲.
    expect(ref.style.fontFamily).toBe("dana");
  });

  it.each([
    ["nine digits", "001245783", true],
    ["the rules not ticked", "0012457833", false],
  ])("%s: 'اطلاعات را تکمیل کنید' and nothing sent", async (_name, nid, tick) => {
    const view = openSheet();
    await act(() => frames());
    act(() => view.registry.read(AuthCompleteProvider).ChangeBirth(1, 1, 1370));
    // The extra letter makes the short case ten characters long, so a check of the raw length
    // would wrongly let "001245783x" pass.
    await userEvent.type(screen.getByLabelText("کد ملی خود را وارد کنید"), `${nid}x`);
    if (tick) await userEvent.click(screen.getByLabelText("قوانین و مقررات را مطالعه کرده ام و آن را میپذیرم."));
    await userEvent.click(screen.getByRole("button", { name: "تایید و ادامه" }));
    // The list must match exactly: one toast, not one for each missing field.
    expect(toastCenter.all.map((t) => t.text)).toEqual(["اطلاعات را تکمیل کنید"]);
    expect(auth.updates).toEqual([]);
  });

  // The error line starts with a space in each case. A readable message from the server is shown
  // as it is, while internal texts such as "Cookie error" or a TypeError become the general
  // Persian one.
  it.each([
    ["the server's message", ApiResponse.error("کد ملی وارد شده معتبر نیست", 0), " کد ملی وارد شده معتبر نیست"],
    ["a user still pending", ApiResponse.completed(new UserResponse(userOf({ Status: 2 })), 200), " اطلاعات ارسالی اشتباه بود"],
    ["no stored cookie", ApiResponse.error("Cookie error", 201), " خطایی رخ داده است"],
    ["an unreadable answer", ApiResponse.error("TypeError: UserResponse: expected an object", 201), " خطایی رخ داده است"],
  ])("a refusal with %s shows %j, in Persian only", async (_name, answer, line) => {
    auth.update = answer;
    const view = openSheet();
    await act(() => frames());
    const store = view.registry.read(AuthCompleteProvider);
    act(() => {
      store.ChangeNID("0012457833");
      store.ChangeBirth(9, 5, 1370);
      store.ChangePolicy(true);
    });
    await userEvent.click(screen.getByRole("button", { name: "تایید و ادامه" }));
    await act(() => frames());
    expect(screen.getByRole("alert").textContent).toBe(line);
    // A refusal leaves the user on the identity form.
    expect(view.registry.read(AuthScreenProvider).authIndex).toBe(0);
  });

  it("after a logout the next user's page shows and sends nothing of the first user's", async () => {
    const view = openSheet(userOf({ ID: "1", Status: 2 }));
    await act(() => frames());
    await userEvent.type(screen.getByLabelText("کد ملی خود را وارد کنید"), "0012457833");
    await userEvent.click(screen.getByLabelText("قوانین و مقررات را مطالعه کرده ام و آن را میپذیرم."));
    act(() => view.registry.read(AuthCompleteProvider).ChangeBirth(9, 5, 1370));
    // The logout routine resets every created root holder.
    await closeEveryModal();
    act(() => {
      // Not every holder has a reset, hence the optional call.
      for (const holder of view.registry.created()) (holder as { resetOnLogout?: () => void }).resetOnLogout?.();
    });
    act(() => view.registry.read(ProfileProvider).AddUser(userOf({ ID: "2", Status: 2 })));
    act(() => {
      showModalBottomSheet(() => <AuthScreen />, { isScrollControlled: true });
    });
    await act(() => frames());
    expect((screen.getByLabelText("کد ملی خود را وارد کنید") as HTMLInputElement).value).toBe("");
    expect((screen.getByLabelText("قوانین و مقررات را مطالعه کرده ام و آن را میپذیرم.") as HTMLInputElement).checked).toBe(false);
    expect(within(screen.getByTestId("birthday-input")).getByText("تاریخ تولد")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "تایید و ادامه" }));
    // With the first user's values gone the form is incomplete, so the press sends nothing; one
    // surviving request here would carry another person's data.
    expect(auth.updates).toEqual([]);
  });

  it("a logout with the sheet still open sends nothing of the ended session: no documents check, no upload", async () => {
    const view = openSheet(userOf({ Status: 1, SelfiVerified: 1 }));
    await screen.findByTestId("auth-bank");
    // The sheet can draw the selfie page before its first frame moves it to the bank step, so a
    // check may already have been made; the count is compared with this value, not with 0.
    const checked = auth.checks;
    // The logout routine, with the sheet left open.
    act(() => {
      // Removing the user before moving to step -1 matters: that step mounts the selfie page,
      // which asks for a check if it still finds a user in its first frame.
      view.registry.read(ProfileProvider).DeleteUser();
      view.registry.read(AuthScreenProvider).ChangeAuthPage(-1);
      for (const holder of view.registry.created()) (holder as { resetOnLogout?: () => void }).resetOnLogout?.();
    });
    await screen.findByTestId("auth-kyc");
    // Two frames in a row: the page's own request is scheduled for the first, so by the second it
    // would have been sent.
    await act(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
    await userEvent.click(screen.getByTestId("kyc-submit"));
    expect(auth.checks).toBe(checked);
    expect(auth.uploads).toEqual([]);
  });
});
