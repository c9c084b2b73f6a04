/*
 * Drives ProfileProvider as a plain object with a listener spy, checking both the user's fields
 * and how often listeners ran. Because the store patches the very object it was given, most tests
 * keep their own reference to that user and read results from it. The spy is attached before any
 * operation, so signing a user in is counted too; two tests clear it after setup to count only the
 * calls they are about.
 */
import { describe, expect, it, vi } from "vitest";
import { BankAccount, User } from "../../../login/data/model/user_model.ts";
import { ProfileProvider } from "./profile_provider.ts";

const card = (ID: number) => Object.assign(new BankAccount(), { ID, CardNumberHashed: `6037-****-${ID}` });
/**
 * `fields` is spread last, so a test can also override a default with null.
 */
const user = (fields: Partial<User> = {}) => Object.assign(new User(), { ID: "5", Credit: 1000, ...fields });

function watched(store = new ProfileProvider()) {
  const heard = vi.fn();
  store.addListener(heard);
  return { store, heard };
}

describe("ProfileProvider", () => {
  it("starts logged out; AddUser without a user logs out again and notifies once", () => {
    const { store, heard } = watched();
    expect(store.user).toBeNull();
    store.AddUserAllData("cookie", user());
    store.AddUser(null);
    expect(store.user).toBeNull();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("patches the held user object itself", () => {
    const { store } = watched();
    const held = user();
    store.AddUser(held);
    store.IncreaseWithdrawCredit(500);
    store.DecreaseWithdrawCredit(2000);
    store.Enable2FA();
    expect(held).toBe(store.user);
    // 1000 + 500 - 2000 = -500: nothing clamps the credit at 0.
    expect(held.Credit).toBe(-500);
    expect(held.Is2FA_Enabled).toBe(1);
  });

  it("AddBankCard appends in a new list and raises the count (absent counts as 0)", () => {
    const { store } = watched();
    const held = user({ BankAccounts: [card(1), card(2)], BankAccounts_Count: 2 });
    store.AddUser(held);
    const before = held.BankAccounts;
    store.AddBankCard(card(3));
    expect(held.BankAccounts.map((c) => c.ID)).toEqual([1, 2, 3]);
    // The list is replaced rather than pushed to, so `before` still holds only the first two
    // cards.
    expect(held.BankAccounts).not.toBe(before);
    expect(held.BankAccounts_Count).toBe(3);
    const bare = user({ BankAccounts_Count: null });
    store.AddUser(bare);
    store.AddBankCard(card(9));
    expect(bare.BankAccounts_Count).toBe(1);
  });

  it("RemoveBankCard lowers the count by the cards removed, notifies for an unknown id and does nothing on an empty list", () => {
    const { store, heard } = watched();
    const held = user({ BankAccounts: [card(1), card(2)], BankAccounts_Count: 2 });
    store.AddUser(held);
    heard.mockClear();
    // No card has ID 42, so the filter keeps both and the count stays 2, yet listeners are still
    // told.
    store.RemoveBankCard(42);
    expect(held.BankAccounts.map((c) => c.ID)).toEqual([1, 2]);
    expect(held.BankAccounts_Count).toBe(2);
    store.RemoveBankCard(1);
    expect(held.BankAccounts.map((c) => c.ID)).toEqual([2]);
    expect(held.BankAccounts_Count).toBe(1);
    store.RemoveBankCard(2);
    expect(held.BankAccounts).toEqual([]);
    expect(held.BankAccounts_Count).toBe(0);
    store.RemoveBankCard(2);
    // Three calls notified: for 42, 1 and 2. The repeated 2 met an empty list and returned before
    // notifying.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it("AddBankCard takes a card once by ID: a repeated answer neither duplicates it nor raises the count", () => {
    const { store, heard } = watched();
    const held = user({ BankAccounts: [card(1)], BankAccounts_Count: 1 });
    store.AddUser(held);
    heard.mockClear();
    store.AddBankCard(card(7));
    // This is a second object with the same ID, so the match must be by ID and not by reference.
    store.AddBankCard(card(7));
    expect(held.BankAccounts.map((c) => c.ID)).toEqual([1, 7]);
    expect(held.BankAccounts_Count).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("without a user the patch operations change nothing and notify nobody", () => {
    const { store, heard } = watched();
    store.AddBankCard(card(1));
    store.RemoveBankCard(1);
    store.IncreaseWithdrawCredit(1);
    store.DecreaseWithdrawCredit(1);
    store.Enable2FA();
    expect(heard).not.toHaveBeenCalled();
    expect(store.user).toBeNull();
  });
});
