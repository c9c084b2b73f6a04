/*
 * Checks how `UserAgent` turns a device record into its text and shares that text through
 * `userAgentMemory`. Device facilities are replaced by mocks, so calls can be counted. The shared
 * copy outlives an instance and is read before anything else, so it has to be emptied between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AndroidDeviceRecord } from "../../../platform/device_info/device_info.ts";
import { browserDeviceInfo } from "../../../platform/device_info/device_info.ts";
import { UserAgent } from "./user_agent.ts";
import { userAgentMemory } from "./user_agent_memory.ts";

function device(record: AndroidDeviceRecord | null) {
  const androidInfo = vi.fn(async () => record);
  return { androidInfo };
}

// Without this reset, a later test would get the previous text and never ask its own device.
afterEach(() => {
  userAgentMemory.set(null);
});

describe("UserAgent", () => {
  // A null record gives release 0 and "Nope", hence "Android 0 Nope".
  it.each([
    [{ release: "13", brand: "samsung", product: "a52q" }, "Zornavik/1.0.0 ( Android 13 samsung a52q )"],
    [{ release: "14", brand: "Xiaomi", product: "begonia" }, "Zornavik/1.0.0 ( Android 14 Xiaomi begonia )"],
    [null, "Zornavik/1.0.0 ( Android 0 Nope )"],
  ])("with device %o the text is %s and becomes the shared copy", async (record, text) => {
    const agent = new UserAgent("", () => device(record));
    expect(await agent.GetUserAgent()).toBe(text);
    expect(userAgentMemory.get()).toBe(text);
  });

  it("asks for device information once, and a second instance reuses the shared copy", async () => {
    const facility = device({ release: "13", brand: "samsung", product: "a52q" });
    const agent = new UserAgent("", () => facility);
    const first = await agent.GetUserAgent();
    expect(await agent.GetUserAgent()).toBe(first);
    // This device would give a different text, so equality with `first` proves the shared copy was
    // used.
    const other = device(null);
    expect(await new UserAgent("", () => other).GetUserAgent()).toBe(first);
    expect(facility.androidInfo).toHaveBeenCalledTimes(1);
    expect(other.androidInfo).not.toHaveBeenCalled();
  });

  it("in the browser the record is absent", async () => {
    await expect(browserDeviceInfo.androidInfo()).resolves.toBeNull();
    expect(await new UserAgent().GetUserAgent()).toBe("Zornavik/1.0.0 ( Android 0 Nope )");
  });

  it("a failing device facility reaches the caller", async () => {
    const agent = new UserAgent("", () => ({ androidInfo: async () => Promise.reject(new Error("no device")) }));
    await expect(agent.GetUserAgent()).rejects.toThrow("no device");
    // The shared copy is set only after the device has answered, so a rejection leaves it empty
    // and a later call can try again.
    expect(userAgentMemory.get()).toBeNull();
  });
});
