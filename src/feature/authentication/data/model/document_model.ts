import { truncatedNumber } from "../../../../config/services/api/converters.ts";
import { parseRecord } from "../../../../config/services/model/model_fields.ts";
import { objectList } from "../../../../config/services/model/plain_fields.ts";
import { z } from "../../../../config/services/model/zod.ts";

/** 9 marks a rejected document; every other value counts as not rejected. */
export const REJECTED_DOCUMENT = 9;

// Every key is required and none may be null: one bad record makes the whole answer unreadable.
const selfieSchema = z.object({
  Index: z.number(),
  Status: truncatedNumber,
  Time: z.string(),
  File: z.string(),
  Rejection_Status: z.string(),
});

/** One uploaded identity document and its review state. */
export class Selfie {
  constructor(
    readonly Index: number,
    readonly Status: number,
    readonly Time: string,
    readonly File: string,
    /** Why the document was rejected, shown to the user. */
    readonly Rejection_Status: string,
  ) {}

  static fromJson(map: unknown): Selfie {
    const { Index, Status, Time, File, Rejection_Status } = parseRecord(selfieSchema, map, "Selfie");
    return new Selfie(Index, Status, Time, File, Rejection_Status);
  }
}

/** The documents check: the user's uploaded documents in the order of the answer. */
export class DocumentModel {
  constructor(readonly Documents: readonly Selfie[]) {}

  /** Throws a type error when `Documents` is missing, not a list of objects, or holds an unreadable record. */
  static fromJson(map: unknown): DocumentModel {
    if (typeof map !== "object" || map === null || Array.isArray(map)) throw new TypeError("DocumentModel: expected an object");
    return new DocumentModel(objectList(map as Record<string, unknown>, "Documents", "DocumentModel", Selfie.fromJson));
  }
}
