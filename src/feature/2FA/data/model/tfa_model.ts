import { boolField, parseRecord, textField } from "../../../../config/services/model/model_fields.ts";
import { z } from "../../../../config/services/model/zod.ts";

const schema = z.object({
  Secret: textField,
  QRText: textField,
  ImageSource: textField,
  SecretChunk: textField,
  IsVerified: boolField,
});

/**
 * A two-factor secret the service created for the signed-in user. Every key
 * may be absent; a present value of another JSON type fails the record.
 */
export class TFAModel {
  /** What the copy box puts on the clipboard. */
  Secret: string | null = null;
  /** The otpauth address of the secret, as authenticator apps scan it. */
  QRText: string | null = null;
  ImageSource: string | null = null;
  /** The secret as shown for typing it in by hand. */
  SecretChunk: string | null = null;
  IsVerified: boolean | null = null;

  /** Throws a type error on what it cannot read. */
  static fromJson(map: unknown): TFAModel {
    return Object.assign(new TFAModel(), parseRecord(schema, map, "TFAModel"));
  }
}
