/*
 * Runs a table of failures through failureText and compares the exact string that comes back. The
 * rows vary the failure's shape and whether a screen text is given, which pins the order of the
 * fallbacks: a usable Buddy, then the screen text, then a purely Persian string, then the generic
 * text.
 */
import { describe, expect, it } from "vitest";
import { DioException } from "./dio_exception.ts";
import { ErrorModel } from "./error_model.ts";
import { failureText } from "./failure_text.ts";

/**
 * Must differ from the generic text, or rows expecting SCREEN could not tell the two fallbacks
 * apart.
 */
const SCREEN = "دریافت اطلاعات ناموفق بود";

describe("failureText: what a customer reads for a failure", () => {
  // The mixed row has Persian letters but fails on its Latin ones; "502 !" has neither, so both
  // end at the generic text.
  it.each([
    ["a server record's Buddy", new ErrorModel("موجودی کافی نیست"), undefined, "موجودی کافی نیست"],
    ["a Buddy over the screen's own text", new ErrorModel("موجودی کافی نیست"), SCREEN, "موجودی کافی نیست"],
    ["a record without Buddy, with a screen text", new ErrorModel(null, "x"), SCREEN, SCREEN],
    ["a record with a blank Buddy", new ErrorModel("  "), undefined, "خطایی رخ داده است"],
    ["a transport failure", new DioException("connectionError", null, "Network Error"), undefined, "خطایی رخ داده است"],
    ["a time-out with a screen text", new DioException("receiveTimeout", null, "timeout of 20000ms exceeded"), SCREEN, SCREEN],
    ["an English message text", "TypeError: `SearchResults` must be an object", undefined, "خطایی رخ داده است"],
    ["a decoding failure's text", "Unexpected token '<', \"<html>\" is not valid JSON", undefined, "خطایی رخ داده است"],
    ["a Persian text of the data source", " خطایی رخ داده است مجددا تلاش کنید", undefined, " خطایی رخ داده است مجددا تلاش کنید"],
    ["Persian mixed with English", "خطا: Network Error", undefined, "خطایی رخ داده است"],
    ["one Persian word", "ناموفق", undefined, "ناموفق"],
    ["a text without letters", "502 !", undefined, "خطایی رخ داده است"],
    ["nothing", null, undefined, "خطایی رخ داده است"],
    ["a flag", false, undefined, "خطایی رخ داده است"],
    ["a record whose Buddy is an error object", new ErrorModel(new TypeError("Network Error") as unknown as string), undefined, "خطایی رخ داده است"],
    ["a record whose Buddy is a number, with a screen text", new ErrorModel(5 as unknown as string), SCREEN, SCREEN],
  ])("%s", (_name, data, screen, shown) => {
    // An exact match, so the data source text must keep its leading space.
    expect(failureText(data, screen)).toBe(shown);
  });
});
