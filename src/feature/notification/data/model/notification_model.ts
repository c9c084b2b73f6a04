import { isJsonObject } from "../../../../config/services/model/model_fields.ts";

/** One notice to the signed-in user. */
export class NotificationModel {
  constructor(
    readonly ID: number,
    readonly Text: string,
    /** A display text made by the server, shown as it comes. */
    readonly Time: string,
  ) {}

  /** `ID` (a number), `Text` and `Time` (texts) are required; other keys are ignored. */
  static fromJson(map: unknown): NotificationModel {
    if (!isJsonObject(map)) throw new TypeError("NotificationModel: expected an object");
    const { ID, Text, Time } = map;
    if (typeof ID !== "number" || !Number.isSafeInteger(ID)) throw new TypeError("NotificationModel: `ID` must be a whole number");
    if (typeof Text !== "string") throw new TypeError("NotificationModel: `Text` must be a text");
    if (typeof Time !== "string") throw new TypeError("NotificationModel: `Time` must be a text");
    return new NotificationModel(ID, Text, Time);
  }
}

/** The answer of "profile/notification/": no notices come as null or without the key. */
export class NotificationList {
  constructor(readonly Notifications: NotificationModel[] | null) {}

  static fromJson(map: unknown): NotificationList {
    if (!isJsonObject(map)) throw new TypeError("NotificationList: expected an object");
    const list = map.Notifications;
    if (list === undefined || list === null) return new NotificationList(null);
    if (!Array.isArray(list)) throw new TypeError("NotificationList: `Notifications` must be a list");
    return new NotificationList(list.map((item) => NotificationModel.fromJson(item)));
  }
}
