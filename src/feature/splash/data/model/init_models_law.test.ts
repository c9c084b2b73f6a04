/*
 * Runs the decoders of the init and slider models through the shared `assertDecoderLaw` check.
 * Each row gives a decoder, inputs it must accept and the field names to check, and all rows share
 * one time limit.
 */
import { describe, it } from "vitest";
import { assertDecoderLaw, LAW_TIMEOUT_MS } from "../../../../../test_support/decoder_law.ts";
import { sampleApplication, sampleInitAnswers, sampleSlider, sampleSlides } from "../../../../../test_support/sample_answers.ts";
import { AppVersion } from "./app_version.ts";
import { InitModel } from "./init_model.ts";
import { SliderItemModel, SliderModel, SliderParameter } from "./slider_model.ts";

const initKeys = ["Cryptos", "User", "Slider", "Application", "Error"];
const parameters = { Stack: "home", Screen: "/market", uri: "https://zornavik.example/blog" };

describe("the init and slider models keep the decoder law", () => {
  // `AppVersion` lists an empty object among its valid inputs because each of its fields may be
  // absent. Where the names come from `Object.keys`, a field added to the sample joins the check
  // by itself.
  it.each([
    ["InitModel", (json: unknown) => InitModel.fromJson(json), sampleInitAnswers, initKeys],
    ["AppVersion", (json: unknown) => AppVersion.fromJson(json), [sampleApplication, {}], Object.keys(sampleApplication)],
    ["SliderModel", (json: unknown) => SliderModel.fromJson(json), [sampleSlider], ["unix", "Slides"]],
    ["SliderItemModel", (json: unknown) => SliderItemModel.fromJson(json), sampleSlides, ["Index", "Image", "Action", "Screen", "Parameters"]],
    ["SliderParameter", (json: unknown) => SliderParameter.fromJson(json), [parameters], Object.keys(parameters)],
  ])(
    "%s",
    (_name, decode, valid, keys) => {
      assertDecoderLaw({ decode, valid, keys });
    },
    LAW_TIMEOUT_MS,
  );
});
