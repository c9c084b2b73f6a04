import { isJsonObject } from "../../../../config/services/model/plain_fields.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { CoinModel } from "../../../market/data/model/coin_model.ts";
import { AppVersion } from "./app_version.ts";
import { SliderModel } from "./slider_model.ts";

/** The init answer: coins, the signed-in user, the home slider and the version record. */
export class InitModel {
  constructor(
    readonly cryptos: CoinModel,
    /** Absent when nobody is signed in (the server sends a list then). */
    readonly user: User | null,
    readonly slider: SliderModel,
    readonly application: AppVersion,
  ) {}

  /** Reads every answer in full (there is no trusted shortcut); throws a type error when it does not read. */
  static fromJson(map: unknown): InitModel {
    if (!isJsonObject(map)) throw new TypeError("InitModel: expected an object");
    if (!("User" in map)) throw new TypeError("InitModel: `User` is required");
    const rawUser = map.User;
    let user: User | null = null;
    if (isJsonObject(rawUser)) user = User.fromJson(rawUser);
    else if (!Array.isArray(rawUser) && rawUser !== null) throw new TypeError("InitModel: `User` must be an object or a list");
    if (!isJsonObject(map.Slider)) throw new TypeError("InitModel: `Slider` must be an object");
    const application = map.Application === undefined || map.Application === null ? new AppVersion() : AppVersion.fromJson(map.Application);
    return new InitModel(CoinModel.fromJson(map), user, SliderModel.fromJson(map.Slider), application);
  }
}
