/** One user level of the service and what it requires; built in, not read from the service. */
export class LevelUpModel {
  constructor(
    readonly title: string,
    /** Toman. */
    readonly maxDailyBuy: number,
    /** Days of membership. */
    readonly registerDays: number,
    /** Toman bought from the service. */
    readonly minPurchase: number,
    /** Toman sold to the service. */
    readonly minSell: number,
  ) {}
}

/** The three levels, lowest first. */
export function userLevels(): LevelUpModel[] {
  return [
    new LevelUpModel("کاربر جدید", 1_000_000, 4, 1000, 1000),
    new LevelUpModel("کاربر فعال", 2_000_000, 10, 2000, 2000),
    new LevelUpModel("کاربر حرفه ای", 3_000_000, 15, 3000, 3000),
  ];
}
