/*
 * Replaces the identity source, the bank source and the image picker with fakes that a test steers
 * through plain fields. `registerFakes` empties the locator, registers one new fake of each kind
 * and hands back the same instances. A data source call first records its input, then waits at its
 * fake's gate, and only then reads the answer to return. A test can therefore close a gate, start
 * a call, inspect the waiting state, choose the answer and open the gate. Registration has to come
 * before any holder looks these sources up.
 */
import { ApiResponse } from "../src/config/services/api/api_response.ts";
import { getIt } from "../src/config/services/locator/get_it.ts";
import { AuthRemoteDS, NO_DOCUMENT_CODE } from "../src/feature/authentication/data/data_source/auth_remoteds.ts";
import type { ProfileUpdate } from "../src/feature/authentication/data/data_source/auth_remoteds_contract.ts";
import { AuthBankNumberProvider } from "../src/feature/authentication/presentation/state/auth_bank_provider.ts";
import { AuthBloc } from "../src/feature/authentication/presentation/state/auth_bloc.ts";
import { AuthCompleteProvider } from "../src/feature/authentication/presentation/state/auth_complete_provider.ts";
import { AuthScreenProvider } from "../src/feature/authentication/presentation/state/auth_screen_provider.ts";
import { KYCBloc } from "../src/feature/authentication/presentation/state/kyc_bloc.ts";
import { SelfieProvider } from "../src/feature/authentication/presentation/state/selfie_provider.ts";
import { BankRemoteDS } from "../src/feature/bank/data/data_source/bank_remote_ds.ts";
import type { CardRequestFields } from "../src/feature/bank/data/data_source/bank_remote_ds_contract.ts";
import { BankBloc } from "../src/feature/bank/presentation/state/bank_bloc.ts";
import { CardSliderProvider } from "../src/feature/bank/presentation/state/card_slide_provider.ts";
import { User } from "../src/feature/login/data/model/user_model.ts";
import { ProfileProvider } from "../src/feature/profile/presentation/state/profile_provider.ts";
import { ImagePicker, type PickImageOptions } from "../src/platform/image_picker/image_picker.ts";

/** A gate a fake answer waits behind until the test opens it. */
export class Gate {
  private waiting: Array<() => void> = [];
  /**
   * Closing holds only calls that reach the gate afterwards. Setting this back to false by hand
   * lets new calls through but leaves earlier ones waiting; `open` releases those.
   */
  closed = false;
  wait(): Promise<void> {
    // Even an open gate is awaited, so a fake's answer arrives in a later microtask and not within
    // the call itself.
    if (!this.closed) return Promise.resolve();
    return new Promise((done) => this.waiting.push(done));
  }
  open(): void {
    this.closed = false;
    // `splice(0)` takes out the waiters and empties the list in one step, so each is released once
    // and the gate can be closed again. The released calls continue only after `open` has
    // returned.
    for (const go of this.waiting.splice(0)) go();
  }
}

/** The identity data source, recording what it was sent and answering as told. */
export class FakeAuthDS extends AuthRemoteDS {
  updates: ProfileUpdate[] = [];
  uploads: File[] = [];
  checks = 0;
  check: ApiResponse = ApiResponse.completed(0, NO_DOCUMENT_CODE);
  upload: ApiResponse = ApiResponse.completed(true, 200);
  /**
   * Profile updates fail unless the test sets another answer, whereas uploads succeed by default.
   */
  update: ApiResponse = ApiResponse.error(null, 0);
  /**
   * Shared by all three requests of this source, so closing it holds a check, an upload and an
   * update alike.
   */
  readonly gate = new Gate();
  async AuthSelfieCheck(): Promise<ApiResponse> {
    // Counted before the wait, so a test can see that the request was made while its answer is
    // still held.
    this.checks++;
    await this.gate.wait();
    // Read after the wait: an answer replaced while the gate is closed is the one the held call
    // returns.
    return this.check;
  }
  async AuthUploadSelfie(file: File): Promise<ApiResponse> {
    this.uploads.push(file);
    await this.gate.wait();
    return this.upload;
  }
  async AuthCompleteRequest(data: ProfileUpdate): Promise<ApiResponse> {
    this.updates.push(data);
    await this.gate.wait();
    return this.update;
  }
}

export class FakeBankDS extends BankRemoteDS {
  adds: CardRequestFields[] = [];
  removes: string[] = [];
  /**
   * Adding a card fails by default and removing one succeeds, so a test of a successful add must
   * set this first.
   */
  add: ApiResponse = ApiResponse.error(null, 0);
  remove: ApiResponse = ApiResponse.completed(true, 200);
  /**
   * Separate from the identity source's gate; holding bank calls leaves identity calls running.
   */
  readonly gate = new Gate();
  async AddCardBankRequest(fields: CardRequestFields): Promise<ApiResponse> {
    this.adds.push(fields);
    await this.gate.wait();
    return this.add;
  }
  async RemoveCardBankRequest(id: string): Promise<ApiResponse> {
    this.removes.push(id);
    await this.gate.wait();
    return this.remove;
  }
}

export class FakePicker extends ImagePicker {
  next: Array<File | null> = [];
  async pickImage(_options?: PickImageOptions): Promise<File | null> {
    // A queued null and an exhausted queue give the same result, no file. The options are ignored.
    return this.next.shift() ?? null;
  }
}

export function registerFakes(): { auth: FakeAuthDS; bank: FakeBankDS; picker: FakePicker } {
  // Clears every registration, not just these three, so whatever else a test needs must be
  // registered after this call.
  getIt.reset();
  const auth = new FakeAuthDS();
  const bank = new FakeBankDS();
  const picker = new FakePicker();
  getIt.registerSingleton(AuthRemoteDS, auth);
  getIt.registerSingleton(BankRemoteDS, bank);
  getIt.registerSingleton(ImagePicker, picker);
  return { auth, bank, picker };
}

/**
 * The given fields come last and win: `userOf({ Status: 1 })` keeps ID "7" but has Status 1.
 * Assigning onto a `User` instance keeps the class's own methods available.
 */
export const userOf = (fields: Partial<User>) => Object.assign(new User(), { ID: "7", Status: 2, SelfiVerified: 0, BankAccounts_Count: 0, ...fields });

/**
 * The argument is milliseconds on a real timer, not a number of frames.
 */
export const frames = (ms = 30) => new Promise((done) => setTimeout(done, ms));

/** The root holders the registration sheet and the bank page use. */
export const REGISTRATION_HOLDERS = [
  ProfileProvider,
  AuthScreenProvider,
  AuthCompleteProvider,
  SelfieProvider,
  AuthBankNumberProvider,
  CardSliderProvider,
  AuthBloc,
  KYCBloc,
  BankBloc,
];
