/*
 * Checks how GetPermission combines the platform's SDK level with the answers of two permissions,
 * and which prompt it raises on the way. The level comes from a method channel handler and the
 * permissions from replaceable objects. Both are state shared across tests, so the cleanup after
 * each test reinstalls the browser's side and removes the replaced permissions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installBrowserPlatformSide, setMethodHandler } from "../../../platform/platform_channel/method_channel.ts";
import { type PermissionStatus, setPermissionForTest } from "../../../platform/platform_channel/runtime_permissions.ts";
import { overrideSettings } from "../../app_settings.ts";
import { GetPermission } from "./get_permission.ts";

/**
 * The status stays the same after a request, so a new grant shows up in the request's answer
 * alone.
 */
function permission(status: PermissionStatus, answer: PermissionStatus) {
  return { status: vi.fn(async () => status), request: vi.fn(async () => answer) };
}

afterEach(() => {
  installBrowserPlatformSide();
  setPermissionForTest("storage", null);
  setPermissionForTest("manageExternalStorage", null);
  vi.restoreAllMocks();
});

describe("GetPermission", () => {
  it("the browser answers the SDK level of its setting and grants storage (downloads need no grant)", async () => {
    overrideSettings({ platformSdkLevel: 34 });
    const permissionCheck = new GetPermission();
    expect(await permissionCheck.GetAndroidVersion()).toBe(34);
    expect(await permissionCheck.HaveStoragePermission()).toBe(true);
  });

  // Levels 32 and 34 lie on either side of the threshold of 33. In the third and fourth rows the
  // permission that must not be asked would say "granted", so asking the wrong one would turn the
  // expected false into true.
  it.each([
    // level, storage status, storage answer, manage answer, result, prompt asked
    [32, "granted", "denied", "denied", true, "none"],
    [32, "denied", "granted", "denied", true, "storage"],
    [32, "denied", "denied", "granted", false, "storage"],
    [34, "denied", "granted", "denied", false, "manage"],
    [34, "denied", "denied", "granted", true, "manage"],
  ] as const)("SDK %i, storage %s: asks %s", async (level, status, storageAnswer, manageAnswer, result, asked) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    setMethodHandler("zornavik", "battery", () => level);
    const storage = permission(status, storageAnswer);
    const manage = permission("denied", manageAnswer);
    setPermissionForTest("storage", storage);
    setPermissionForTest("manageExternalStorage", manage);
    expect(await new GetPermission().HaveStoragePermission()).toBe(result);
    expect(storage.request).toHaveBeenCalledTimes(asked === "storage" ? 1 : 0);
    expect(manage.request).toHaveBeenCalledTimes(asked === "manage" ? 1 : 0);
  });

  it("no platform side: no level, false, no prompt, and the failure is logged", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    setMethodHandler("zornavik", "battery", null);
    const storage = permission("denied", "granted");
    setPermissionForTest("storage", storage);
    const check = new GetPermission();
    expect(await check.GetAndroidVersion()).toBeNull();
    expect(await check.HaveStoragePermission()).toBe(false);
    // Storage would be granted if asked, so this shows that an unknown level ends the check before
    // any prompt.
    expect(storage.request).not.toHaveBeenCalled();
    // Both calls above ask for the level and log the failure, so the lines are joined before the
    // search.
    expect(errors.mock.calls.flat().join(" ")).toContain("Error in methodchannel: ");
  });
});
