/*
 * Checks both outcomes of the start gate, chosen through its crypto argument: without `subtle` the
 * splash shows a notice and the app does not start, with it the app starts and the splash is
 * unchanged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SECURE_CONTEXT_TEXT, SECURE_CONTEXT_TITLE, startWhenSecure } from "./secure_context.ts";

const SPLASH =
  '<div class="boot-splash" aria-hidden="true"><div class="boot-area"><svg class="boot-spinner"></svg></div><div class="boot-version">version: 1.4.2</div></div>';

afterEach(() => {
  document.body.innerHTML = "";
});

describe("a page without Web Crypto", () => {
  it("says in Persian, on the splash, that it needs a secure connection, and does not start", () => {
    document.body.innerHTML = `<div id="root">${SPLASH}</div>`;
    const start = vi.fn();
    // An object without `subtle` takes the refusing path, whatever crypto the test environment
    // has.
    expect(startWhenSecure(start, document, {} as Crypto)).toBe(false);
    expect(start).not.toHaveBeenCalled();
    const notice = document.querySelector('[role="alert"]');
    // The title and the paragraph are adjacent elements, so their texts join without a space.
    expect(notice?.textContent).toBe(SECURE_CONTEXT_TITLE + SECURE_CONTEXT_TEXT);
    // The notice replaces the content of the boot area, spinner included. The version sits outside
    // that area and survives.
    expect(document.querySelector(".boot-spinner")).toBeNull();
    // With `aria-hidden` left on, screen readers would skip the alert.
    expect(document.querySelector(".boot-splash")?.hasAttribute("aria-hidden")).toBe(false);
    expect(document.querySelector(".boot-version")?.textContent).toBe("version: 1.4.2");
  });

  it("a secure page starts as before and its splash is left alone", () => {
    document.body.innerHTML = `<div id="root">${SPLASH}</div>`;
    const start = vi.fn();
    expect(startWhenSecure(start, document, { subtle: {} } as Crypto)).toBe(true);
    expect(start).toHaveBeenCalledOnce();
    expect(document.querySelector('[role="alert"]')).toBeNull();
    expect(document.querySelector(".boot-spinner")).not.toBeNull();
  });
});
