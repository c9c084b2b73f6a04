/*
 * Runs a table of addresses through the opener and expects http and https ones to be passed on and
 * the others refused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openUrl, setUrlOpenerForTest } from "./url_opener.ts";

// The replacement opener is module state, so it is undone after each case.
afterEach(() => setUrlOpenerForTest(null));

describe("URL opener", () => {
  it.each([
    ["https://zornavik.example/download", true],
    ["http://gateway.example/pay?id=1", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>1</script>", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///etc/passwd", false],
    ["/relative/path", false],
    ["", false],
  ])("%s opened: %s", (address, opened) => {
    const seen: string[] = [];
    setUrlOpenerForTest((url) => void seen.push(url));
    // Silences the log and counts it: a refusal must report exactly one error, a success none.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(openUrl(address)).toBe(opened);
    expect(seen).toHaveLength(opened ? 1 : 0);
    expect(errors).toHaveBeenCalledTimes(opened ? 0 : 1);
    errors.mockRestore();
  });
});
