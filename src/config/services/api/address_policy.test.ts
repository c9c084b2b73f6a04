/*
 * Checks which addresses from the service are let through, as tables of input and expected result,
 * for images first and then for links opened outside the app. Each case overrides the settings the
 * policy reads at call time, and the hook after it puts the saved ones back. A refused address
 * gives null; an accepted one comes back in the URL parser's normalised form.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appSettings, overrideSettings } from "../../app_settings.ts";
import { allowedImageAddress, openableServiceLink } from "./address_policy.ts";
import { parseImageHosts } from "./image_hosts.ts";

/**
 * The spread takes a copy of the fields before any case overrides them.
 */
const saved = { ...appSettings() };
afterEach(() => overrideSettings(saved));

describe("addresses from the service", () => {
  it.each([
    ["the API's own origin", "https://api.zornavik.example/media/logo/BTC.png", "https://api.zornavik.example/media/logo/BTC.png"],
    ["a path relative to the API base", "/media/avatars/1.svg", "https://api.zornavik.example/media/avatars/1.svg"],
    ["a listed image host", "https://cdn.zornavik.example/a.png", "https://cdn.zornavik.example/a.png"],
    ["another host", "http://tracker.invalid/pixel.png", null],
    ["a host that only starts like the API's", "https://api.zornavik.example.evil.test/a.png", null],
    ["a data address", "data:image/png;base64,AAAA", null],
    ["javascript", "javascript:alert(1)", null],
    ["nothing", null, null],
  ])("image from %s", (_name, address, allowed) => {
    // The leading slash in `/media/avatars/1.svg` replaces the base's `/api/` path, so only the
    // origin is kept.
    overrideSettings({ apiBase: "https://api.zornavik.example/api/", imageHosts: ["cdn.zornavik.example"] });
    expect(allowedImageAddress(address)).toBe(allowed);
  });

  // The same entries the page's policy lists in img-src: a port is part of the host.
  it.each([
    ["the listed host and port", "http://127.0.0.1:8787/media/logo/BTC.png", "http://127.0.0.1:8787/media/logo/BTC.png"],
    ["the listed host on another port", "http://127.0.0.1:9000/media/logo/BTC.png", null],
    ["the listed host on its scheme's port", "http://127.0.0.1/media/logo/BTC.png", null],
    ["a host listed without a port, on its scheme's port", "https://cdn.example:443/a.png", "https://cdn.example/a.png"],
    ["a host listed without a port, on another port", "https://cdn.example:8443/a.png", null],
    ["a host whose entry was not a host", "https://bad.example/a.png", null],
  ])("image host with a port: %s", (_name, address, allowed) => {
    // The entries cover spaces around a host, upper case, an entry with a scheme and a bare star;
    // the last two must not admit `bad.example`.
    overrideSettings({ apiBase: "https://api.zornavik.example/api/", imageHosts: parseImageHosts(" 127.0.0.1:8787 ,CDN.example, https://bad.example, *") });
    // The parser drops `:443` from an https address, so that case matches the entry without a port
    // and returns an href without it.
    expect(allowedImageAddress(address)).toBe(allowed);
  });

  it.each([
    ["an https gateway", "https://gateway.bank.example/pay/1", "https://gateway.bank.example/pay/1"],
    ["plain http elsewhere", "http://gateway.bank.example/pay/1", null],
    ["plain http on the test service's host", "http://localhost:4173/gateway/ab", "http://localhost:4173/gateway/ab"],
    ["javascript", "javascript:alert(1)", null],
    ["data", "data:text/html,<script>1</script>", null],
    ["a relative path", "/gateway/ab", null],
    ["an empty text", "", null],
  ])("link to %s", (_name, address, openable) => {
    // Hosts are compared without their port here, so `localhost` admits `localhost:4173`. Links
    // are parsed without a base, which is why a relative path gives null.
    overrideSettings({ plainHttpHosts: ["localhost"] });
    expect(openableServiceLink(address)).toBe(openable);
  });
});
