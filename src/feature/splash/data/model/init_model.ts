import { isJsonObject } from "../../../../config/services/model/model_fields.ts";
import { BankAccount, User } from "../../../login/data/model/user_model.ts";
import { CoinModel } from "../../../market/data/model/coin_model.ts";
import { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import { NetworkModel } from "../../../market/data/model/network_model.ts";
import { AppVersion } from "./app_version.ts";
import { SliderItemModel, SliderModel, SliderParameter } from "./slider_model.ts";

// Answers that the init worker has already read into an InitModel and handed
// back in its checked form (only the kept fields, every value of its JSON
// type). Reading them again is a plain copy, so a large coin list costs the
// page almost nothing.
const checkedAnswers = new WeakSet<object>();

/** Marks an answer as the worker's checked form of a readable init answer. */
export function markCheckedAnswer(answer: unknown): void {
  if (isJsonObject(answer)) checkedAnswers.add(answer);
}

type Plain = Record<string, unknown>;

function reviveCoin(plain: Plain): CryptoModel {
  const networks = plain.Networks as Plain[] | null;
  return Object.assign(new CryptoModel(), plain, { Networks: networks ? networks.map((n) => Object.assign(new NetworkModel(), n)) : null });
}

function reviveUser(plain: Plain): User {
  return Object.assign(new User(), plain, { BankAccounts: (plain.BankAccounts as Plain[]).map((b) => Object.assign(new BankAccount(), b)) });
}

function reviveSlider(plain: Plain): SliderModel {
  const slides = (plain.Slides as Plain[]).map((s) => {
    const p = s.Parameters as Plain | null;
    const parameters = p ? new SliderParameter(p.Stack as string | null, p.Screen as string | null, p.uri as string | null) : null;
    return new SliderItemModel(s.Index as number, s.Image as string, s.Action as string | null, s.Screen as string | null, parameters);
  });
  return new SliderModel(plain.unix as number, slides);
}

/** The init answer: coins, the signed-in user, the home slider and the version record. */
export class InitModel {
  constructor(
    readonly cryptos: CoinModel,
    /** Absent when nobody is signed in (the server sends a list then). */
    readonly user: User | null,
    readonly slider: SliderModel,
    readonly application: AppVersion,
  ) {}

  /** Throws a type error when the answer does not read. */
  static fromJson(map: unknown): InitModel {
    if (isJsonObject(map) && checkedAnswers.has(map)) return InitModel.fromChecked(map);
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

  private static fromChecked(map: Plain): InitModel {
    const app = map.Application as Plain;
    return new InitModel(
      new CoinModel((map.Cryptos as Plain[]).map(reviveCoin)),
      isJsonObject(map.User) ? reviveUser(map.User) : null,
      reviveSlider(map.Slider as Plain),
      new AppVersion(app.Version as string | null, app.IsCritical as boolean, app.DownloadPage as string | null),
    );
  }

  /**
   * The answer again in its JSON shape with only the kept fields; itself a
   * readable init answer. The worker hands this back instead of the raw answer.
   */
  toCheckedJson(): Plain {
    return {
      Cryptos: this.cryptos.Cryptos,
      User: this.user ?? [],
      Slider: this.slider.toJson().Slider,
      Application: { Version: this.application.version, IsCritical: this.application.isCritical, DownloadPage: this.application.downloadPage },
    };
  }
}
