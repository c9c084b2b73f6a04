/*
 * Renders the notification page with the real bloc and providers over a fake data source, and
 * checks what the user sees. Each test sets the answer the fake gives, renders or reopens the
 * page, waits for the load to settle and reads the DOM. Covered are loading at each opening,
 * failure texts, retry, the chips and logout. Some answers are held back by a promise, so the
 * state during a load can be observed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../../../../test_support/dom/app_harness.tsx";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel, GENERIC_ERROR_TEXT, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { NotificationRemoteDS } from "../../data/data_source/notification_remote_ds.ts";
import { NotificationList, NotificationModel } from "../../data/model/notification_model.ts";
import { NotificationBloc } from "../state/notification_bloc.ts";
import { NotificationProvider } from "../state/notification_provider.ts";
import { NotificationPage } from "./notification_page.tsx";

let answer: () => Promise<ApiResponse>;
// The fake must be registered before a render, since the bloc looks up its data source while it is
// being constructed. The reset comes first so that nothing registered by an earlier test remains.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  getIt.reset();
  answer = async () => ApiResponse.completed(new NotificationList([new NotificationModel(1, "<b>سفارش</b> شما تکمیل شد.", "۳۰ دقیقه پیش")]), 200);
  // The arrow reads the variable at call time; passing the function itself would fix the first
  // answer and ignore later reassignments.
  getIt.registerSingleton(NotificationRemoteDS, { GetNotificationList: () => answer() } as NotificationRemoteDS);
});

const HOLDERS = [ProfileProvider, NotificationBloc, NotificationProvider];
/**
 * Waits on a real 5 ms timer inside act, so the promise chain of a load finishes and its renders
 * are applied before the assertions.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 5)));

describe("notification page", () => {
  it("loads at each opening: the spinner, then the cards with their text as text", async () => {
    const app = renderInApp(<NotificationPage />, HOLDERS);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await settle();
    expect(screen.getByTestId("notify-text").textContent).toBe("<b>سفارش</b> شما تکمیل شد.");
    // No b element may exist: the tags of the text must arrive as characters, not as markup.
    expect(screen.getByTestId("notify-text").querySelector("b")).toBeNull();
    expect(screen.getByText("۳۰ دقیقه پیش")).toBeTruthy();
    // Swapping in a span unmounts the page while the holders stay, so the next rerender counts as
    // a new opening.
    app.rerender(<span />);
    let release: () => void = () => {};
    // The real release is assigned when the page asks for the list, so it must be called after the
    // rerender. The null list also checks that a missing list ends as an empty one.
    answer = () => new Promise((done) => (release = () => done(ApiResponse.completed(new NotificationList(null), 200))));
    app.rerender(<NotificationPage />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => release());
    expect(screen.queryAllByTestId("notify-item")).toEqual([]);
  });

  // The first two rows carry an ErrorModel, which the bloc passes on unchanged; the plain Error is
  // replaced by the generic model.
  it.each([
    ["the server's record", new ErrorModel("سرویس اعلان ها در دسترس نیست"), "سرویس اعلان ها در دسترس نیست"],
    ["a forced logout", ErrorModel.loginRequired(), LOGIN_REQUIRED_TEXT],
    ["a transport failure", new Error("socket"), GENERIC_ERROR_TEXT],
  ])("a failure with %s shows its text", async (_name, data, text) => {
    answer = async () => ApiResponse.error(data, 0);
    renderInApp(<NotificationPage />, HOLDERS);
    await settle();
    expect(screen.getByRole("alert").textContent).toBe(text);
  });

  it("a failed load is tried again from the page, and the notices then show", async () => {
    answer = async () => ApiResponse.error(new Error("socket"), 0);
    renderInApp(<NotificationPage />, HOLDERS);
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("خطایی رخ داده است");
    // Set before the click, because the retry calls the fake at once.
    answer = async () => ApiResponse.completed(new NotificationList([new NotificationModel(2, "برداشت شما انجام شد.", "۱ ساعت پیش")]), 200);
    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("notify-text").textContent).toBe("برداشت شما انجام شد.");
  });

  it("a chip changes only the highlight, and the choice outlives the page", async () => {
    const app = renderInApp(<NotificationPage />, HOLDERS);
    await settle();
    const selected = () => screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"));
    // The order follows the chips on the page: orders, discounts, all. The default category is the
    // third one.
    expect(selected()).toEqual(["false", "false", "true"]);
    fireEvent.click(screen.getByRole("tab", { name: /تخفیف ها/ }));
    expect(selected()).toEqual(["false", "true", "false"]);
    expect(screen.getAllByTestId("notify-item").length).toBe(1);
    app.rerender(<span />);
    app.rerender(<NotificationPage />);
    expect(selected()).toEqual(["false", "true", "false"]);
  });

  it("a load of the first user answered after the logout never shows", async () => {
    let release: () => void = () => {};
    // Keeps the default answer under its own name; calling the reassigned variable from inside
    // itself would never reach it.
    const first = answer;
    answer = () => new Promise((done) => (release = () => void first().then(done)));
    const app = renderInApp(<NotificationPage />, HOLDERS);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The load began with session 0 and the logout makes it 1, so the answer released next is
    // dropped.
    act(() => app.registry.read(NotificationBloc).resetOnLogout());
    await act(async () => release());
    await settle();
    expect(screen.queryAllByTestId("notify-item")).toEqual([]);
    // The empty list alone would also hold for an error or loading state, so the state itself is
    // checked.
    expect(app.registry.read(NotificationBloc).state.constructor.name).toBe("InitialNotificationState");
  });

  it("after a logout the first user's notices are gone", async () => {
    const app = renderInApp(<NotificationPage />, HOLDERS);
    await settle();
    act(() => app.registry.read(NotificationBloc).resetOnLogout());
    expect(screen.queryByText(/تکمیل شد/)).toBeNull();
  });
});
