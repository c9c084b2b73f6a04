/*
 * Drives two blocs and three notifying holders directly, with no page rendered. Before a test, a
 * fake remote source is registered in getIt under AuthRemoteDS, and the answer set on it decides
 * which states a bloc emits. The bloc tests record emitted states through a listener, let the
 * pending promises finish, then compare class names in order. The logout tests hold a request or
 * an image pick open, reset the holder, and only then let the result arrive, which shows that a
 * late result is dropped. The provider tests call setters and read the fields or the built result
 * back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { ImagePicker, type PickImageOptions } from "../../../../platform/image_picker/image_picker.ts";
import { User, UserResponse } from "../../../login/data/model/user_model.ts";
import { AuthRemoteDS, NO_DOCUMENT_CODE } from "../../data/data_source/auth_remoteds.ts";
import type { ProfileUpdate } from "../../data/data_source/auth_remoteds_contract.ts";
import { DocumentModel, Selfie } from "../../data/model/document_model.ts";
import { AuthBankNumberProvider, CardStatus } from "./auth_bank_provider.ts";
import {
  AuthBloc,
  type AuthState,
  type ErrorAuthCompleteState,
  SendAuthCompleteEvent,
  SendSelfieFileEvent,
  type SuccessAuthCompleteState,
} from "./auth_bloc.ts";
import { AuthCompleteProvider } from "./auth_complete_provider.ts";
import { CheckSelfieEvent, KYCBloc, type KYCState, type RejectKYCState } from "./kyc_bloc.ts";
import { MAX_SELFIE_BYTES, SelfieProvider } from "./selfie_provider.ts";

/**
 * One shared answer serves all three requests, so a test sets it for the single call it is about
 * to trigger. Setting hold before the event is added keeps that request open until release is
 * called.
 */
class FakeAuth extends AuthRemoteDS {
  answer: ApiResponse = ApiResponse.completed(0, NO_DOCUMENT_CODE);
  /**
   * Resolvers of the replies parked while hold was true, in call order.
   */
  private waiting: Array<() => void> = [];
  hold = false;
  private async reply(): Promise<ApiResponse> {
    // hold is looked at once, when the request starts, while answer is read after the wait. A
    // parked request therefore returns what answer holds at release, not what it held at the call.
    if (this.hold) await new Promise<void>((done) => this.waiting.push(done));
    return this.answer;
  }
  /**
   * These are instance fields, assigned once the base constructor has run, so they take precedence
   * over prototype methods of the same name. Their arguments are ignored.
   */
  AuthSelfieCheck = () => this.reply();
  AuthUploadSelfie = (_file: File) => this.reply();
  AuthCompleteRequest = (_data: ProfileUpdate) => this.reply();
  release(): void {
    // splice(0) empties the list before the resolvers run, so a second release cannot resolve the
    // same replies again. hold stays as it was: a request made afterwards parks too unless the
    // test clears it.
    for (const go of this.waiting.splice(0)) go();
  }
}

/**
 * A zero timeout fires after the queued microtasks, so a chain of already resolved promises, such
 * as a fake reply and the bloc code awaiting it, has finished by then.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));
/**
 * Only ID and Status are overwritten; the other fields keep what the User constructor gave them.
 */
const userWith = (Status: number) => Object.assign(new User(), { ID: "9", Status });
/**
 * Only the status and the reason vary between documents. In the cases below 9 leads to the
 * rejected state and 2 to the one in process.
 */
const doc = (Status: number, reason = "") => new Selfie(1, Status, "t", "f", reason);
let auth: FakeAuth;
beforeEach(() => {
  // The reset has to come before the registration, otherwise it would remove the new fake as well.
  // A fresh fake also starts with hold false and nothing parked.
  getIt.reset();
  auth = new FakeAuth();
  getIt.registerSingleton(AuthRemoteDS, auth);
});

describe("AuthBloc", () => {
  // Returns the states emitted between adding the event and the next timer turn. The state the
  // bloc had at construction is not in the expected lists.
  async function run(event: SendAuthCompleteEvent | SendSelfieFileEvent, answer: ApiResponse): Promise<AuthState[]> {
    auth.answer = answer;
    const bloc = new AuthBloc();
    const seen: AuthState[] = [];
    // Listening starts before the event is added, so the loading state is caught as well.
    bloc.listen((s) => seen.push(s));
    bloc.add(event);
    await tick();
    return seen;
  }
  // The national code is a string because its leading zeros count: 0012457833 as a number would
  // lose two of its ten characters.
  const update = new SendAuthCompleteEvent({ nid: "0012457833", "birthday-day": 1, "birthday-month": 1, "birthday-year": 1370, check_agreement: "on" });

  // A completed answer is not enough for success: the user inside must have Status 1, and Status 2
  // gives the error state with a fixed text. A message from the server, or its absence as null,
  // reaches the error state unchanged.
  it.each([
    ["a user with Status 1", ApiResponse.completed(new UserResponse(userWith(1)), 200), "SuccessAuthCompleteState", null],
    ["a user with Status 2", ApiResponse.completed(new UserResponse(userWith(2)), 200), "ErrorAuthCompleteState", "اطلاعات ارسالی اشتباه بود"],
    ["the server's message", ApiResponse.error("کد ملی معتبر نیست", 0), "ErrorAuthCompleteState", "کد ملی معتبر نیست"],
    ["no message", ApiResponse.error(null, 0), "ErrorAuthCompleteState", null],
  ])("profile update answered with %s gives %s", async (_name, answer, kind, message) => {
    const seen = await run(update, answer);
    // Comparing the whole list also fails on a surplus or missing state, and it guarantees that
    // seen[1] exists for the casts that follow.
    expect(seen.map((s) => s.constructor.name)).toEqual(["LoadingAuthState", kind]);
    if (kind === "ErrorAuthCompleteState") expect((seen[1] as ErrorAuthCompleteState).message).toBe(message);
    if (kind === "SuccessAuthCompleteState") expect((seen[1] as SuccessAuthCompleteState).user.Status).toBe(1);
  });

  // The kind of response decides, not its number: an error carrying 201 still ends in the error
  // state.
  it.each([
    [ApiResponse.completed(true, 200), "SuccessAuthSelfieState"],
    [ApiResponse.error("{}", 201), "ErrorAuthSelfieState"],
  ])("selfie upload: %o gives %s", async (answer, kind) => {
    const seen = await run(new SendSelfieFileEvent(new File(["x"], "a.jpg")), answer);
    expect(seen.map((s) => s.constructor.name)).toEqual(["LoadingAuthState", kind]);
  });

  it.each([
    ["profile update", update, ApiResponse.completed(new UserResponse(userWith(1)), 200)],
    ["selfie upload", new SendSelfieFileEvent(new File(["x"], "a.jpg")), ApiResponse.completed(true, 200)],
  ])("a %s answered after a logout tells the next user nothing", async (_name, event, answer) => {
    // hold must be set before the event is added, or the reply would not park and the answer would
    // arrive without waiting for release.
    auth.answer = answer;
    auth.hold = true;
    const bloc = new AuthBloc();
    const seen: AuthState[] = [];
    bloc.add(event);
    bloc.resetOnLogout();
    // The listener is attached after the reset, so neither the loading state nor the reset's own
    // change is recorded. Anything in seen could come only from the late answer.
    bloc.listen((s) => seen.push(s));
    auth.release();
    await tick();
    expect(seen).toEqual([]);
    expect(bloc.state.constructor.name).toBe("InitialAuthState");
  });

  it("after a logout the first user's success is gone and a late answer is dropped", async () => {
    auth.answer = ApiResponse.completed(new UserResponse(userWith(1)), 200);
    const bloc = new AuthBloc();
    bloc.add(update);
    await tick();
    // The first update runs with hold still false and completes, which proves there is a stored
    // response for the logout to clear. The second one is then parked so that its answer comes
    // after the reset.
    expect(bloc.userResponse).toBeDefined();
    auth.hold = true;
    bloc.add(update);
    bloc.resetOnLogout();
    auth.release();
    await tick();
    expect(bloc.state.constructor.name).toBe("InitialAuthState");
    expect(bloc.userResponse).toBeUndefined();
  });
});

describe("KYCBloc", () => {
  // The last document in the list decides. With statuses 0 then 9 the result is a rejection; with
  // 9 then 2 the earlier rejection no longer counts. An empty list is treated like the answer that
  // no document exists.
  it.each([
    ["no document", ApiResponse.completed(0, NO_DOCUMENT_CODE), "NotUploadedKYC"],
    ["a failed check", ApiResponse.error(null, 0), "ErrorKYCState"],
    ["an empty list", ApiResponse.completed(new DocumentModel([]), 200), "NotUploadedKYC"],
    ["a rejected last document after one under review", ApiResponse.completed(new DocumentModel([doc(0), doc(9, "تصویر تار است")]), 200), "RejectKYCState"],
    ["a last document under review after a rejected one", ApiResponse.completed(new DocumentModel([doc(9, "x"), doc(2)]), 200), "ProccessKYCState"],
  ])("%s gives %s", async (_name, answer, kind) => {
    auth.answer = answer;
    const bloc = new KYCBloc();
    const seen: KYCState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new CheckSelfieEvent());
    await tick();
    expect(seen.map((s) => s.constructor.name)).toEqual(["LoadingKYCState", kind]);
    // The text comes from the reason of the last document, the one that caused the rejection.
    if (kind === "RejectKYCState") expect((seen[1] as RejectKYCState).message).toBe("تصویر تار است");
  });
});

describe("KYCBloc at a logout", () => {
  // Built once and shared by both tests, so neither may change the model inside it.
  const rejected = ApiResponse.completed(new DocumentModel([doc(9, "تصویر تار است")]), 200);

  it("forgets the first user's documents and rejection", async () => {
    auth.answer = rejected;
    const bloc = new KYCBloc();
    bloc.add(new CheckSelfieEvent());
    await tick();
    expect(bloc.state.constructor.name).toBe("RejectKYCState");
    // The bloc keeps the documents in a field beside its state, so the logout is checked on both.
    expect(bloc.documentModel?.Documents).toHaveLength(1);
    bloc.resetOnLogout();
    expect(bloc.state.constructor.name).toBe("InitialKYCState");
    expect(bloc.documentModel).toBeUndefined();
  });

  it("drops a check answered after it: the first user's rejection never reaches the next user", async () => {
    auth.answer = rejected;
    auth.hold = true;
    const bloc = new KYCBloc();
    bloc.add(new CheckSelfieEvent());
    // The check is still parked here. Its answer arrives at release, when it may neither emit a
    // state nor fill documentModel.
    bloc.resetOnLogout();
    const seen: KYCState[] = [];
    bloc.listen((s) => seen.push(s));
    auth.release();
    await tick();
    expect(seen).toEqual([]);
    expect(bloc.documentModel).toBeUndefined();
  });
});

describe("AuthCompleteProvider.GetAllData", () => {
  // birth is given as year, month, day, but ChangeBirth takes day, month, year, hence the reversed
  // indexes: [1370, 5, 9] becomes ChangeBirth(9, 5, 1370).
  function filled(nid: string, birth: [number, number, number], policy: boolean, ref = "") {
    const store = new AuthCompleteProvider();
    store.ChangeNID(nid);
    store.ChangeBirth(birth[2], birth[1], birth[0]);
    store.ChangePolicy(policy);
    store.ChangeRefCode(ref);
    return store.GetAllData();
  }

  // Each row breaks exactly one condition and satisfies the others, so a null can be traced to
  // that condition: nine characters instead of ten, a zero birthday, or rules not accepted.
  it.each([
    ["a 9-digit code", "001245783", [1370, 5, 9], true, ""],
    ["no birthday", "0012457833", [0, 0, 0], true, ""],
    ["the rules not accepted", "0012457833", [1370, 5, 9], false, ""],
  ] as const)("is null for %s", (_name, nid, birth, policy, ref) => {
    // The row is readonly because of the const assertion; spreading it gives the mutable tuple
    // that filled expects.
    expect(filled(nid, [...birth], policy, ref)).toBeNull();
  });

  it("builds the map in order, leaving out a referral code of four characters and keeping one of five", () => {
    expect(filled("0012457833", [1370, 5, 9], true, "AB12")).toEqual({
      nid: "0012457833",
      "birthday-day": 9,
      "birthday-month": 5,
      "birthday-year": 1370,
      check_agreement: "on",
    });
    const withRef = filled("0012457833", [1370, 5, 9], true, "AB123");
    // toEqual ignores key order, so the order is checked on the key list. If the result were null,
    // the fallback object would give an empty list and the test would fail.
    expect(Object.keys(withRef ?? {})).toEqual(["nid", "birthday-day", "birthday-month", "birthday-year", "check_agreement", "ref_code"]);
  });

  it("a logout empties every field, so nothing is sent for the next user", () => {
    const store = new AuthCompleteProvider();
    store.ChangeNID("0012457833");
    store.ChangeBirth(9, 5, 1370);
    store.ChangePolicy(true);
    store.ChangeRefCode("AB123");
    store.resetOnLogout();
    expect([store.nid, store.birth, store.policy, store.refCode]).toEqual(["", { year: 0, month: 0, day: 0 }, false, ""]);
    expect(store.GetAllData()).toBeNull();
  });
});

describe("SelfieProvider", () => {
  // Hands out the queued files one per call. An empty queue answers null, the same as a cancelled
  // pick. With a gate set, the queue is read only after the gate opens.
  class QueuedPicker extends ImagePicker {
    next: Array<File | null> = [];
    gate: Promise<void> | null = null;
    async pickImage(_options?: PickImageOptions): Promise<File | null> {
      if (this.gate) await this.gate;
      return this.next.shift() ?? null;
    }
  }
  // The content is zero bytes: only the size, name and type matter here.
  const image = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: "image/jpeg" });
  let picker: QueuedPicker;
  // Runs after the outer beforeEach, so the picker is registered in the container that was just
  // reset and is not wiped by it.
  beforeEach(() => {
    picker = new QueuedPicker();
    getIt.registerSingleton(ImagePicker, picker);
  });

  it("accepts exactly 2 MiB and refuses one byte more", async () => {
    const selfie = new SelfieProvider();
    // SelectImage refuses a file only when its size is greater than the limit, so 2097152 bytes
    // pass and 2097153 do not.
    picker.next = [image("a.jpg", MAX_SELFIE_BYTES)];
    await selfie.SelectImage();
    expect([selfie.picked, selfie.sizeAccepted, selfie.imageName]).toEqual([true, true, "a.jpg"]);
    picker.next = [image("b.jpg", MAX_SELFIE_BYTES + 1)];
    await selfie.SelectImage();
    expect(selfie.sizeAccepted).toBe(false);
  });

  it("a too-large pick after an accepted one leaves nothing to send: never the older image", async () => {
    const selfie = new SelfieProvider();
    picker.next = [image("old.jpg", 100), image("big.jpg", MAX_SELFIE_BYTES + 1)];
    await selfie.SelectImage();
    await selfie.SelectImage();
    expect(selfie.GetImageFile()).toBeNull();
    expect(selfie.imageName).toBe("");
  });

  it("a cancelled pick changes nothing and tells nobody", async () => {
    const selfie = new SelfieProvider();
    picker.next = [image("a.jpg", 100)];
    await selfie.SelectImage();
    let heard = 0;
    // Added after the first pick, so the counter sees only what the cancelled pick would announce.
    selfie.addListener(() => heard++);
    picker.next = [null];
    await selfie.SelectImage();
    expect([selfie.imageName, heard]).toEqual(["a.jpg", 0]);
  });

  it("a logout forgets the picked image, also one whose pick was still open", async () => {
    const selfie = new SelfieProvider();
    picker.next = [image("a.jpg", 100)];
    await selfie.SelectImage();
    selfie.resetOnLogout();
    expect([selfie.picked, selfie.GetImageFile()]).toEqual([false, null]);
    // The executor of a promise runs synchronously, so open already holds the real resolver when
    // it is called below; the empty function only gives the variable a value until then.
    let open: () => void = () => {};
    picker.gate = new Promise((done) => {
      open = done;
    });
    picker.next = [image("late.jpg", 100)];
    // Not awaited on purpose. The call notes session 1 before it waits at the gate, the reset
    // raises it to 2, and the resumed call sees the difference and returns without storing
    // late.jpg.
    const pick = selfie.SelectImage();
    selfie.resetOnLogout();
    open();
    await pick;
    expect(selfie.GetImageFile()).toBeNull();
  });
});

describe("AuthBankNumberProvider", () => {
  // Groups go in from the first box on; a box that gets no text keeps its start value "0" in
  // groups.
  function typed(groups: string[]) {
    const entry = new AuthBankNumberProvider();
    for (const [i, g] of groups.entries()) entry.EditBox(i, g);
    return entry;
  }

  it("joins four complete groups; an incomplete one gives '' and the Error status", () => {
    expect(typed(["6037", "9912", "3456", "7890"]).GetCardNumber()).toBe("6037991234567890");
    const short = typed(["6037", "9912", "345", "7890"]);
    expect(short.GetCardNumber()).toBe("");
    expect(short.status).toBe(CardStatus.Error);
    // The start value "0" counts as incomplete.
    const untouched = new AuthBankNumberProvider();
    expect(untouched.GetCardNumber()).toBe("");
  });

  it("a fourth digit brings the entry back from Error; ResetBankData empties the boxes and keeps the status", () => {
    const entry = typed(["6037", "99"]);
    entry.GetCardNumber();
    expect(entry.status).toBe(CardStatus.Error);
    // One completed group is enough to leave Error, although the third and fourth boxes are still
    // untouched.
    entry.EditBox(1, "9912");
    expect(entry.status).toBe(CardStatus.NotComplete);
    // Error is set again so that a kept status can be told apart from NotComplete, which the edit
    // had just produced.
    entry.ChangeInputStatus(CardStatus.Error);
    entry.ResetBankData();
    expect([entry.boxTexts, entry.groups, entry.status]).toEqual([["", "", "", ""], ["0", "0", "0", "0"], CardStatus.Error]);
  });

  it("an edit after a success starts a new entry: no reset is due any more", () => {
    const entry = typed(["6037", "9912", "3456", "7890"]);
    entry.ChangeInputStatus(CardStatus.Success);
    expect(entry.resetPending).toBe(true);
    // A single digit is enough: the edit itself ends the success, not a completed group.
    entry.EditBox(0, "5");
    expect([entry.resetPending, entry.status]).toEqual([false, CardStatus.NotComplete]);
  });

  it("a logout empties the boxes and ends a success still shown, so the next user starts blank", () => {
    const entry = typed(["6037", "9912", "3456", "7890"]);
    entry.GetCardNumber();
    // Success also raises resetPending, so the logout has both the status and the flag to clear.
    entry.ChangeInputStatus(CardStatus.Success);
    entry.resetOnLogout();
    expect([entry.boxTexts, entry.groups, entry.cardNumber, entry.status, entry.resetPending]).toEqual([
      ["", "", "", ""],
      ["0", "0", "0", "0"],
      "",
      CardStatus.NotComplete,
      false,
    ]);
  });
});
