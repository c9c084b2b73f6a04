/*
 * Feeds the model decoder and the IsVerified reader hand-picked records, then hands both to the
 * shared law checker with sample inputs and the keys those inputs use.
 */
import { describe, expect, it } from "vitest";
import { assertDecoderLaw } from "../../../../../test_support/decoder_law.ts";
import { readIsVerified } from "../data_source/tfa_remote_ds.ts";
import { TFAModel } from "./tfa_model.ts";

const created = {
  Secret: "JBFHX9CSUMMI2IFV",
  QRText: "otpauth://totp/Zornavik:0912?secret=JBFHX9CSUMMI2IFV",
  ImageSource: null,
  SecretChunk: "JBSW Y3DP EHPK 3PXP",
  IsVerified: false,
};

describe("two-factor decoders", () => {
  it("read a created secret; absent and null keys are empty, another type fails", () => {
    expect(TFAModel.fromJson(created)).toMatchObject({ Secret: "JBFHX9CSUMMI2IFV", SecretChunk: "JBSW Y3DP EHPK 3PXP", IsVerified: false });
    expect(TFAModel.fromJson({})).toMatchObject({ Secret: null, QRText: null, SecretChunk: null, IsVerified: null });
    // Text that reads as a boolean is not converted, and an array is not taken for an empty
    // record.
    expect(() => TFAModel.fromJson({ IsVerified: "false" })).toThrow(TypeError);
    expect(() => TFAModel.fromJson([])).toThrow(TypeError);
  });

  it("keep the decoder law", () => {
    // fromJson can be passed without its class because it names TFAModel itself and does not use
    // this.
    assertDecoderLaw({ decode: TFAModel.fromJson, valid: [created, {}], keys: Object.keys(created), runs: 500 });
    assertDecoderLaw({
      decode: readIsVerified,
      valid: [{ Error: [], TwoFactorAuth: { IsVerified: true } }, { TwoFactorAuth: { IsVerified: false } }, {}],
      keys: ["TwoFactorAuth", "IsVerified", "Error"],
      runs: 500,
    });
  });
});
