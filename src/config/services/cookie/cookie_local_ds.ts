// Placeholder: completed by its own change.
export abstract class CookieLocalDS {
  abstract RetrieveLocalCookie(): Promise<string | null>;
  abstract SaveLocalCookie(cookie: string): Promise<boolean>;
  abstract DeleteLocalCookie(): Promise<boolean>;
}

export class SaveLocalCookieImp extends CookieLocalDS {
  async RetrieveLocalCookie(): Promise<string | null> {
    return null;
  }
  async SaveLocalCookie(_cookie: string): Promise<boolean> {
    return false;
  }
  async DeleteLocalCookie(): Promise<boolean> {
    return false;
  }
}
