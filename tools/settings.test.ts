/*
 * Checks how settings are read, refused and filled in before a server starts. Single values are
 * tested first, with messages that must name the variable at fault; then the printed address and
 * the port check, the latter against a real listener. The last part follows settings from a .env
 * file through the embedded server's defaults into the page's policy. Those tests change
 * process.env and the disk, so they restore both after each run.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openableAddress } from "./app_server.ts";
import { contentSecurityPolicy, pagePolicyFromEnv } from "./security_headers.ts";
import { embeddedServerDefaults, ensurePortFree, portSetting, readSettings, SettingError, upstreamApi } from "./settings.ts";

describe("the upstream API setting", () => {
  it.each([
    ["unset", undefined, null],
    ["empty", " ", null],
    ["an API base", "http://127.0.0.1:8787/api/", "http://127.0.0.1:8787/api/"],
    ["an https API base under a path", "https://svc.example/v2/api/", "https://svc.example/v2/api/"],
  ])("takes %s", (_name, value, base) => {
    // A blank value counts as unset and gives null, while an accepted address comes back
    // unchanged, its final slash included.
    expect(upstreamApi(value)).toBe(base);
  });

  // Taken silently, every call would answer 404.
  it.each([
    "http://127.0.0.1:8787",
    "http://127.0.0.1:8787/api",
    "http://127.0.0.1:8787/",
    "ftp://svc.example/api/",
    "127.0.0.1:8787/api/",
    "http://svc.example/api/?x=1",
  ])("refuses %s in one line naming the variable", (value) => {
    expect(() => upstreamApi(value)).toThrow(SettingError);
    // The dot matches no line break, so the variable's name and the expected /api/ must stand on
    // the same line of the message.
    expect(() => upstreamApi(value)).toThrow(/^ZORNAVIK_UPSTREAM_API .*\/api\//);
  });

  it.each([
    [undefined, 4173],
    ["0", 0],
    ["4180", 4180],
  ])("reads the port %j as %i", (value, port) => {
    // "0" must stay 0 and not be taken for a missing value, since listening on port 0 asks the
    // system for any free port.
    expect(portSetting("PORT", value, 4173)).toBe(port);
  });

  // 70000 is above the highest port, 65535. "41 80" would pass as 41 if only the leading digits
  // were read.
  it.each(["abc", "70000", "-1", "41 80"])("refuses the port %j", (value) => {
    expect(() => portSetting("PORT", value, 4173)).toThrow(/^PORT must be a port number/);
  });
});

describe("the printed address", () => {
  // Device authentication refuses an IP address, so this machine's own is printed as localhost; any other as it is.
  it.each([
    ["127.0.0.1", "http://localhost:4173/"],
    ["0.0.0.0", "http://localhost:4173/"],
    ["::", "http://localhost:4173/"],
    ["192.0.2.7", "http://192.0.2.7:4173/"],
    ["fd00::2", "http://[fd00::2]:4173/"],
    ["zornavik.lan", "http://zornavik.lan:4173/"],
  ])("HOST=%s prints %s", (host, url) => {
    // An IPv6 address needs brackets, or its own colons would run into the one before the port.
    expect(openableAddress(host, 4173)).toBe(url);
  });
});

describe("a busy port", () => {
  // Kept outside the test so that the hook can still close the listener when an assertion fails
  // halfway.
  let busy: Server | null = null;
  afterEach(async () => {
    await new Promise((done) => (busy ? busy.close(done) : done(null)));
    busy = null;
  });

  it("is said in one line with the way to choose another; a free one passes", async () => {
    const server = createServer();
    busy = server;
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    // The system picks the port, which is known only once the server listens; hence the wait
    // above.
    const port = (server.address() as { port: number }).port;
    await expect(ensurePortFree(port, "127.0.0.1", "npm start")).rejects.toThrow(
      new SettingError(`Port ${port} is busy: choose another with PORT=<port> npm start`),
    );
    // The port is free again only after the close has finished, so the second check must wait for
    // it.
    await new Promise((done) => server.close(done));
    busy = null;
    await expect(ensurePortFree(port, "127.0.0.1", "npm start")).resolves.toBeUndefined();
  });
});

describe("settings from .env files", () => {
  let dir = "";
  const saved = { ...process.env };
  afterEach(() => {
    // Assigning the saved values back would not remove names a test added, so those are deleted
    // first.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
    // The second test makes no folder, so dir still names the one already removed; force keeps
    // that from being an error.
    rmSync(dir, { recursive: true, force: true });
  });

  function envDir(text: string): string {
    dir = mkdtempSync(join(tmpdir(), "settings-"));
    writeFileSync(join(dir, ".env"), text);
    return dir;
  }

  it("reach the page's policy and outlast the start server's defaults; the environment wins over them", () => {
    // A value already set on the machine would win over the file and hide what is being tested.
    delete process.env.VITE_GUIDE_VIDEO_URL;
    delete process.env.VITE_IMAGE_HOSTS;
    process.env.PORT = "4190";
    const settings = readSettings("production", envDir("VITE_IMAGE_HOSTS=cdn.example:8443\nVITE_GUIDE_VIDEO_URL=https://video.example/guide.mp4\nPORT=4100\n"));
    // The settings object is changed in place. The port passed here, 4190, is the one that appears
    // in the two loopback hosts expected below.
    embeddedServerDefaults(settings, 4190);
    expect(settings.VITE_GUIDE_VIDEO_URL).toBe("https://video.example/guide.mp4");
    expect(settings.PORT).toBe("4190");
    const policy = contentSecurityPolicy(pagePolicyFromEnv(settings));
    expect(policy).toContain("img-src 'self' blob: data: cdn.example:8443 localhost:4190 127.0.0.1:4190;");
    expect(policy).toContain("media-src 'self' blob: https://video.example;");
  });

  it("fill the embedded server's defaults only where nothing was set, and both loopback names only for a loopback listener", () => {
    const settings: Record<string, string | undefined> = { VITE_RECEIPT_HOSTS: "" };
    // With null instead of a port, no image hosts are added. The receipt setting is present though
    // empty, so it is left as it was.
    embeddedServerDefaults(settings, null);
    expect(settings).toEqual({
      VITE_RECEIPT_HOSTS: "",
      VITE_PLAIN_HTTP_HOSTS: "localhost,127.0.0.1",
      VITE_GUIDE_VIDEO_URL: "/media/dashboard/mp4/zornavik.mp4",
    });
  });
});
