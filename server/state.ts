import { randomBytes, randomInt } from "node:crypto";
import { type CoinSeed, seedCoins } from "./data/coins.ts";
import { SLIDER_UNIX, type SlideSeed, seedSlides } from "./data/slider.ts";
import { seedUsers, type UserRecord } from "./data/users.ts";
import { seedVouchers, type VoucherRecord } from "./data/vouchers.ts";

/** A fault the control API arms for the next requests to one path. */
export interface Fault {
  kind: "delay" | "error" | "logout" | "not-json" | "status-500" | "lost";
  /** For "delay": milliseconds to wait before answering; for "lost": how long the done request stalls. */
  ms?: number;
  /** For "lost": cut the connection at once instead of stalling. */
  cut?: boolean;
  /** For "error": the Persian message of the Error record. */
  buddy?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export const FAULT_KINDS: readonly Fault["kind"][] = ["delay", "error", "logout", "not-json", "status-500", "lost"];

export interface Session {
  uid: string;
  kid: string;
  vid: string;
  uuid: string;
  mobile: string;
  userId: string;
  ended: boolean;
  /** Push token the device last sent with init. */
  deviceId?: string | null;
}

/** The code last sent to one mobile number. */
export interface SmsCode {
  code: string;
  sentAt: number;
  /** Wrong guesses so far; the code is dropped after too many. */
  attempts: number;
}

/** Version record of the app that init hands out. */
export interface ApplicationRecord {
  Version?: string;
  IsCritical?: boolean;
  Notes?: string[];
  DownloadPage?: string;
}

export interface Catalogue {
  coins: CoinSeed[];
  /** Coins per "crypto/" page; page 1 is also the init answer's list. */
  pageSize: number;
  /** How many coins init carries; the first page unless a benchmark asks for more. */
  initCount: number;
}

export interface ServerState {
  log: (line: string) => void;
  publicOrigin: () => string;
  /** SMS codes by normalised mobile number (09XXXXXXXXX). */
  codes: Map<string, SmsCode>;
  /** Sessions by their UID part. */
  sessions: Map<string, Session>;
  /** Faults keyed by the API path after "/api/" without the query (for example "init/"). */
  faults: Map<string, Fault>;
  /** Every request the API saw, newest last, for tests to inspect. */
  requests: RecordedRequest[];
  /** Users by normalised mobile number. */
  users: Map<string, UserRecord>;
  nextUserId: number;
  catalogue: Catalogue;
  application: ApplicationRecord | null;
  slider: { unix: number; slides: SlideSeed[] };
  /** Voucher codes the service issued, for the voucher sale. */
  vouchers: VoucherRecord[];
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export const DEFAULT_PAGE_SIZE = 40;

export function createState(options: { log: (line: string) => void; publicOrigin: () => string }): ServerState {
  const state = { log: options.log, publicOrigin: options.publicOrigin } as ServerState;
  resetState(state);
  return state;
}

/** Puts the state back to its seed: users, catalogue, slider; forgets sessions, codes, faults and requests. */
export function resetState(state: ServerState): void {
  const users = seedUsers();
  state.codes = new Map();
  state.sessions = new Map();
  state.faults = new Map();
  state.requests = [];
  state.users = new Map(users.map((u) => [u.mobile, u]));
  state.nextUserId = 1 + Math.max(...users.map((u) => Number(u.user.ID)));
  state.catalogue = { coins: seedCoins(), pageSize: DEFAULT_PAGE_SIZE, initCount: DEFAULT_PAGE_SIZE };
  state.application = null;
  state.slider = { unix: SLIDER_UNIX, slides: seedSlides() };
  state.vouchers = seedVouchers();
}

export function newSmsCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, "0");
}

export function newToken(bytes = 16): string {
  return randomBytes(bytes).toString("hex");
}
