/*
 * Opens sample files through the shared viewer and checks that their leading bytes, not their
 * names, decide between an overlay, a new tab and a download. Object URLs, window.open and anchor
 * clicks are replaced by recorders, so each table row can also assert that the other two routes
 * stayed unused. The overlay is real DOM, found by query and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fileViewer, setFileViewerForTest } from "./file_viewer.ts";

/**
 * The first eight bytes are what the viewer compares; altering one of them would turn this sample
 * into a download.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const text = (t: string) => new TextEncoder().encode(t);

let blobs: Blob[];
let tabs: { url: string | URL | undefined; target: string | undefined; tab: { opener: unknown } }[];
let clicked: { href: string; download: string }[];
beforeEach(() => {
  setFileViewerForTest(null);
  blobs = [];
  tabs = [];
  clicked = [];
  // The push comes before the count is read, so a test's first URL ends in /1.
  URL.createObjectURL = (blob: Blob) => {
    blobs.push(blob);
    return `blob:http://localhost/${blobs.length}`;
  };
  URL.revokeObjectURL = () => {};
  vi.spyOn(window, "open").mockImplementation((url, target) => {
    // Starts as the real window, so a null opener later proves that the viewer cleared it.
    const tab = { opener: window as unknown };
    tabs.push({ url, target, tab });
    return tab as unknown as Window;
  });
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The picture row leaves its overlay open, and the next row's query would find it.
  for (const overlay of document.querySelectorAll("[data-file-viewer]")) overlay.remove();
});

describe("the browser's viewer chooses by the file's bytes", () => {
  it.each([
    ["a picture", "image", "18-receipt.png", PNG, "image/png"],
    ["a PDF", "pdf", "19-invoice.pdf", text("%PDF-1.4\n"), "application/pdf"],
    ["an HTML page named .png", "download", "20-receipt.png", text("<html><script>alert(1)</script>"), "application/octet-stream"],
    ["a zip", "download", "21-documents.zip", new Uint8Array([0x50, 0x4b, 0x03, 0x04]), "application/octet-stream"],
  ])("%s is opened as %s", (_name, kind, name, bytes, type) => {
    expect(fileViewer().open(name, bytes, "بستن")).toBe(kind);
    expect(blobs.map((b) => b.type)).toEqual([type]);
    const overlay = document.querySelector<HTMLElement>('[data-file-viewer="image"]');
    // A picture over the page, a PDF in a tab without the app's window, anything else saved and never shown.
    expect(overlay?.querySelector("img")?.getAttribute("src") ?? null).toBe(kind === "image" ? "blob:http://localhost/1" : null);
    expect(tabs.map((t) => [t.url, t.target, t.tab.opener])).toEqual(kind === "pdf" ? [["blob:http://localhost/1", "_blank", null]] : []);
    expect(clicked).toEqual(kind === "download" ? [{ href: "blob:http://localhost/1", download: name }] : []);
  });

  it("the picture closes with its button, named as given", () => {
    fileViewer().open("18-receipt.png", PNG, "بستن");
    const overlay = document.querySelector<HTMLElement>('[data-file-viewer="image"]')!;
    expect(overlay.getAttribute("aria-label")).toBe("18-receipt.png");
    const close = overlay.querySelector("button")!;
    expect(close.getAttribute("aria-label")).toBe("بستن");
    // The button has no listener of its own: the click bubbles to the overlay, whose handler
    // removes it.
    close.click();
    expect(document.querySelector("[data-file-viewer]")).toBeNull();
  });
});
