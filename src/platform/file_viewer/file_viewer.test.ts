/*
 * Feeds opening bytes of several file kinds to sniffView and checks both the way of viewing and
 * the type it returns. No name or claimed type is passed in, so the bytes alone decide.
 */
import { describe, expect, it } from "vitest";
import { sniffView } from "./file_viewer.ts";

/**
 * Encodes as UTF-8, where ASCII signatures stay one byte per character: in the WebP row, RIFF and
 * four zero bytes put WEBP at offset 8.
 */
const text = (t: string) => new TextEncoder().encode(t);

describe("what a downloaded file is opened as", () => {
  it.each([
    ["a PNG", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), "image", "image/png"],
    ["a JPEG", new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), "image", "image/jpeg"],
    ["a GIF", text("GIF89a"), "image", "image/gif"],
    ["a WebP", text("RIFF\0\0\0\0WEBPVP8 "), "image", "image/webp"],
    ["a PDF", text("%PDF-1.4\n"), "pdf", "application/pdf"],
    // Files that would run script in the app's own origin if shown: saved, never rendered.
    ["an HTML page named .png", text("<html><script>alert(1)</script>"), "download", "application/octet-stream"],
    ["an SVG picture", text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), "download", "application/octet-stream"],
    ["a zip", new Uint8Array([0x50, 0x4b, 0x03, 0x04]), "download", "application/octet-stream"],
    ["a text", text("سلام"), "download", "application/octet-stream"],
    ["nothing", new Uint8Array(), "download", "application/octet-stream"],
  ])("%s: %s", (_name, bytes, kind, type) => {
    expect(sniffView(bytes)).toEqual({ kind, type });
  });
});
