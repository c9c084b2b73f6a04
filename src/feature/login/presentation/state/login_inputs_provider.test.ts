/*
 * Checks the state behind the login sheet without drawing it: the resend countdown, the four code
 * digits and the resets. Fake timers replace real seconds, and they are installed before each test
 * because startTimer takes whatever setInterval is global when it runs. Listeners added by the
 * tests count notifications or record what the provider shows at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginInputsProvider } from "./login_inputs_provider.ts";

describe("LoginInputsProvider", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("the countdown: 120 ticks reach 0 with the timer still running, the 121st stops it; every tick notifies", () => {
    const inputs = new LoginInputsProvider();
    let notified = 0;
    inputs.addListener(() => notified++);
    inputs.startTimer();
    expect(inputs.seconds).toBe(120);
    expect(notified).toBe(0);
    // 120 ticks of one second take seconds from 120 to 0, and the tick that reaches 0 still goes
    // through the decrement branch, so the interval lives on for one more.
    vi.advanceTimersByTime(120_000);
    expect(inputs.seconds).toBe(0);
    expect(inputs.timerRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(inputs.timerRunning).toBe(false);
    expect(notified).toBe(121);
    vi.advanceTimersByTime(5000);
    expect(notified).toBe(121);
  });

  it("startTimer during a countdown starts again from 120 with one timer", () => {
    const inputs = new LoginInputsProvider();
    inputs.startTimer();
    vi.advanceTimersByTime(30_000);
    inputs.startTimer();
    expect(inputs.seconds).toBe(120);
    vi.advanceTimersByTime(1000);
    // An interval left over from the first start would tick as well and give 118 here.
    expect(inputs.seconds).toBe(119);
  });

  it("ResetAllLogin during a countdown stops it at 0 and the last notification already shows 0", () => {
    const inputs = new LoginInputsProvider();
    inputs.ChangeMobile("09351234567");
    inputs.setDigit(0, "4");
    inputs.startTimer();
    vi.advanceTimersByTime(10_000);
    const seen: number[] = [];
    inputs.addListener(() => seen.push(inputs.seconds));
    inputs.ResetAllLogin();
    expect(seen.at(-1)).toBe(0);
    expect(inputs.mobile).toBe("");
    expect(inputs.otpDigits).toEqual([null, null, null, null]);
    expect(inputs.otpControllers.map((c) => c.text)).toEqual(["", "", "", ""]);
    vi.advanceTimersByTime(5000);
    expect(inputs.seconds).toBe(0);
    expect(inputs.timerRunning).toBe(false);
  });

  it("OTPValue: '0' while a box is empty (otpCode unchanged), else the digits in box order", () => {
    const inputs = new LoginInputsProvider();
    inputs.setAllDigits("0729");
    expect(inputs.OTPValue()).toBe("0729");
    expect(inputs.otpCode).toBe("0729");
    // An empty string stores null in the box, so OTPValue returns before it assigns otpCode.
    inputs.setDigit(1, "");
    expect(inputs.OTPValue()).toBe("0");
    expect(inputs.otpCode).toBe("0729");
    inputs.ResetOTP();
    expect(inputs.otpCode).toBe("");
  });

  it("resetOnLogout forgets everything the previous user typed", () => {
    const inputs = new LoginInputsProvider();
    inputs.ChangeMobile("09351234567");
    inputs.setAllDigits("1234");
    inputs.startTimer();
    inputs.resetOnLogout();
    expect([inputs.mobile, inputs.OTPValue(), inputs.seconds, inputs.timerRunning]).toEqual(["", "0", 0, false]);
  });
});
