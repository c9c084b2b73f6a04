import { CookieLocalDS } from "../src/config/services/cookie/cookie_local_ds.ts";

/** A cookie store in memory for tests, counting deletions; `failSave` makes writes fail. */
export class MemoryCookies extends CookieLocalDS {
  deletes = 0;
  failSave = false;

  constructor(public value: string | null = null) {
    super();
  }

  async RetrieveLocalCookie(): Promise<string | null> {
    return this.value;
  }

  async SaveLocalCookie(cookie: string): Promise<boolean> {
    if (this.failSave) return false;
    this.value = cookie;
    return true;
  }

  async DeleteLocalCookie(): Promise<boolean> {
    this.deletes++;
    this.value = null;
    return true;
  }
}
