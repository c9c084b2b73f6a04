/*
 * Mounts the splash with the device lock on and checks how the answer to the unlock prompt decides
 * whether the init request is sent. A refusal leaves the splash waiting, while an accepted prompt
 * lets it go on, and a second visit no longer asks. The tests share `splashSession`, so their
 * order matters.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { authenticator, type CountingInit, lockOn, mountSplash, settleSplash, setUpSplash } from "../../../../../test_support/dom/splash_harness.tsx";
import { setDeviceAuthForTest } from "../../../../platform/device_auth/device_auth.ts";
import { setPreferencesForTest } from "../../../../platform/preferences/preferences.ts";
import { splashSession } from "../state/splash_session.ts";
import { BIOMETRIC_REASON } from "./splash_screen.tsx";

// The unlock is asked at most once per process, and a test file is a process
// of its own: the refused prompt comes first, the accepted one last.
let remote: CountingInit;

beforeEach(() => {
  remote = setUpSplash();
});
afterEach(() => {
  setDeviceAuthForTest(null);
  setPreferencesForTest(null);
});

describe("the splash's device unlock", () => {
  it("lock on and refused: the spinner stays and no init request is sent", async () => {
    await lockOn();
    const auth = authenticator(false);
    setDeviceAuthForTest(auth);
    const { visited } = mountSplash();
    await settleSplash();
    expect(auth.asked).toEqual([BIOMETRIC_REASON]);
    expect(remote.calls).toBe(0);
    expect(visited).toEqual([]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The session stays unpassed after a refusal; the next test relies on this to be asked at all.
    expect(splashSession.passed).toBe(false);
  });

  it("lock on and verified: asks once per process; a later visit goes straight to the init request", async () => {
    await lockOn();
    const auth = authenticator(true);
    setDeviceAuthForTest(auth);
    const first = mountSplash();
    await settleSplash();
    expect(remote.calls).toBe(1);
    first.unmount();
    mountSplash();
    await settleSplash();
    // One prompt over two visits while the init count goes from 1 to 2: the second mount skips the
    // prompt, not the request.
    expect(auth.asked).toHaveLength(1);
    expect(remote.calls).toBe(2);
  });
});
