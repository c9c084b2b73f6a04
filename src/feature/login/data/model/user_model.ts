// Placeholder: completed by its own change.
export class BankAccount {
  ID: number | null = null;
  BankName: string | null = null;
  CardNumber: string | null = null;
  CardNumberHashed: string | null = null;
  ShabaNumber: string | null = null;
  static fromJson(_map: unknown): BankAccount {
    throw new Error("not built yet");
  }
}

export class User {
  ID: string | null = null;
  Profile_Pic: string | null = null;
  Mobile: string | null = null;
  Fullname: string | null = null;
  Credit: number | null = null;
  GiftedCredit: number | null = null;
  Status: number | null = null;
  SelfiVerified: number | null = null;
  Is2FA_Enabled: number | null = null;
  BankAccounts_Count: number | null = null;
  BankAccounts: BankAccount[] = [];
  static fromJson(_map: unknown): User {
    throw new Error("not built yet");
  }
}

export class UserResponse {
  constructor(readonly User: User) {}
  static fromJson(_map: unknown): UserResponse {
    throw new Error("not built yet");
  }
}
