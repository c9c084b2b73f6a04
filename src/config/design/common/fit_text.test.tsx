/*
 * Checks that one right-to-left letter anywhere makes the run "rtl", even after leading digits as
 * in "25 دلار", and that text without one is "ltr".
 */
import { describe, expect, it } from "vitest";
import { runDirection } from "./fit_text.tsx";

describe("the run of a value", () => {
  it.each([
    ["a Latin address", "bc1qwzucftecpfgp8gnqaewwvdssgsp6ppuakeffw5", "ltr"],
    ["a Latin value ending in punctuation", "sara@mail.example!", "ltr"],
    ["digits only", "09121111111", "ltr"],
    ["Persian words", "تکمیل شده", "rtl"],
    ["Persian with Latin inside", "25 دلار", "rtl"],
  ])("%s: %s", (_name, text, dir) => {
    expect(runDirection(text)).toBe(dir);
  });
});
