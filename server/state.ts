import { randomBytes, randomInt } from "node:crypto";

/** A fault the control API arms for the next requests to one path. */
export interface Fault {
  kind: "delay" | "error" | "logout" | "not-json" | "status-500";
  /** For "delay": milliseconds to wait before answering. */
  ms?: number;
  /** For "error": the Persian message of the Error record. */
  buddy?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface Session {
  uid: string;
  kid: string;
  vid: string;
  uuid: string;
  mobile: string;
  userId: string;
  ended: boolean;
}

export interface ServerState {
  log: (line: string) => void;
  publicOrigin: () => string;
  /** Last SMS code sent to each mobile number. */
  codes: Map<string, string>;
  sessions: Map<string, Session>;
  /** Faults keyed by the API path after "/api/" (for example "init/"). */
  faults: Map<string, Fault>;
  /** Every request the API saw, newest last, for tests to inspect. */
  requests: RecordedRequest[];
  /** Free-form extension point for the routes' own seeded data. */
  data: Record<string, unknown>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export function createState(options: { log: (line: string) => void; publicOrigin: () => string }): ServerState {
  return { log: options.log, publicOrigin: options.publicOrigin, codes: new Map(), sessions: new Map(), faults: new Map(), requests: [], data: {} };
}

export function newSmsCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, "0");
}

export function newToken(bytes = 16): string {
  return randomBytes(bytes).toString("hex");
}
