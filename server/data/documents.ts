/** Identity documents the users have uploaded, kept beside their records. */
import type { UserRecord } from "./users.ts";

export interface DocumentRecord {
  index: number;
  /** 0 under review, 1 accepted, 9 rejected. */
  status: number;
  /** "1404/09/28 14:32", as the service writes times. */
  time: string;
  file: string;
  rejection: string;
  bytes: Uint8Array;
}

export const DOCUMENT_UNDER_REVIEW = 0;
export const DOCUMENT_ACCEPTED = 1;
export const DOCUMENT_REJECTED = 9;

// Keyed by the user record itself, so a reset of the state (new records) forgets them.
const documents = new WeakMap<UserRecord, DocumentRecord[]>();

/** A user whose selfie was accepted has one accepted document on file. */
export function documentsOf(user: UserRecord): DocumentRecord[] {
  let list = documents.get(user);
  if (!list) {
    list =
      user.user.SelfiVerified === 1
        ? [{ index: 1, status: DOCUMENT_ACCEPTED, time: "1404/01/15 10:20", file: `selfie-${user.user.ID}-1.jpg`, rejection: "", bytes: new Uint8Array() }]
        : [];
    documents.set(user, list);
  }
  return list;
}
