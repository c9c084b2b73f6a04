/*
 * Checks how the registration step is derived from a user's status, selfie flag and card count.
 * Each row starts from a given step, because a user matching no rule must keep it, and a later
 * rule must override an earlier one: status 0 with one card first gives -1, then 2.
 */
import { describe, expect, it, vi } from "vitest";
import { User } from "../../../login/data/model/user_model.ts";
import { AuthScreenProvider } from "./auth_screen_provider.ts";

const user = (Status: number | null, SelfiVerified: number | null, BankAccounts_Count: number | null) =>
  Object.assign(new User(), { ID: "1", Status, SelfiVerified, BankAccounts_Count });

describe("ChangeAuthPageByStatus", () => {
  it.each([
    // Status, SelfiVerified, BankAccounts_Count, before, after
    [0, 0, 0, 1, -1],
    [0, 0, 1, -1, 2],
    [2, 0, 0, -1, 0],
    [2, 1, 0, -1, 2],
    [1, 0, 0, -1, 1],
    [1, 1, 0, 0, 2],
    [1, 1, 3, 0, 2],
    [1, null, null, 0, 0],
    [3, 0, 0, 1, 1],
    [null, 0, null, 1, 1],
    // An absent card count is not 0: the rules on cards match nothing, the earlier ones still apply.
    [1, 1, null, 1, 1],
    [1, 1, null, -1, -1],
    [2, 0, null, -1, 0],
  ])("Status %j, SelfiVerified %j, cards %j: %i becomes %i", (status, selfie, cards, before, after) => {
    // The start value is assigned directly and before listening, so the one call counted belongs
    // to the method under test. It notifies even if the step stays the same, as with status 3 at
    // step 1.
    const provider = new AuthScreenProvider();
    provider.authIndex = before;
    const heard = vi.fn();
    provider.addListener(heard);
    provider.ChangeAuthPageByStatus(user(status, selfie, cards));
    expect(provider.authIndex).toBe(after);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("ChangeAuthPage stores any value and notifies; a logout resets to -1", () => {
    const provider = new AuthScreenProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    provider.ChangeAuthPage(5);
    expect(provider.authIndex).toBe(5);
    provider.resetOnLogout();
    expect(provider.authIndex).toBe(-1);
    // One call comes from ChangeAuthPage and one from the logout, which goes through the same
    // method.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
