import { isJsonObject } from "../../../../config/services/model/plain_fields.ts";
import { User } from "../../../login/data/model/user_model.ts";
import { CoinModel } from "../../../market/data/model/coin_model.ts";
import { AppVersion } from "./app_version.ts";
import { SliderModel } from "./slider_model.ts";

/** Coins read per turn of the page's thread. */
const INIT_READ_SLICE = 500;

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
    const { user, slider, application } = InitModel.readRest(map);
    return new InitModel(CoinModel.fromJson(map), user, slider(), application);
  }

  /**
   * The same reading with the coins read `slice` at a time, `between` awaited
   * after each slice: a catalogue of thousands of coins would otherwise hold
   * the page's thread for a long while in one go.
   */
  static async fromJsonInSlices(map: unknown, between: () => Promise<void>, slice = INIT_READ_SLICE): Promise<InitModel> {
    const { user, slider, application } = InitModel.readRest(map);
    const cryptos = await CoinModel.fromJsonInSlices(map, slice, between);
    return new InitModel(cryptos, user, slider(), application);
  }

  /** Everything but the coins (the slider read last, as it always was). */
  private static readRest(map: unknown): { user: User | null; slider: () => SliderModel; application: AppVersion } {
    if (!isJsonObject(map)) throw new TypeError("InitModel: expected an object");
    if (!("User" in map)) throw new TypeError("InitModel: `User` is required");
    const rawUser = map.User;
    let user: User | null = null;
    if (isJsonObject(rawUser)) user = User.fromJson(rawUser);
    else if (!Array.isArray(rawUser) && rawUser !== null) throw new TypeError("InitModel: `User` must be an object or a list");
    const rawSlider = map.Slider;
    if (!isJsonObject(rawSlider)) throw new TypeError("InitModel: `Slider` must be an object");
    const application = map.Application === undefined || map.Application === null ? new AppVersion() : AppVersion.fromJson(map.Application);
    return { user, slider: () => SliderModel.fromJson(rawSlider), application };
  }
}
