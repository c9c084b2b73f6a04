// Placeholder: completed by its own change.
import type { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";

export abstract class LoginRepository {}

export class LoginRepositoryImp extends LoginRepository {
  constructor(readonly cookieLocalDS: CookieLocalDS) {
    super();
  }
}
