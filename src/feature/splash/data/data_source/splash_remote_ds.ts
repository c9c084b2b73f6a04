// Placeholder: completed by its own change.
import type { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";

export abstract class SplashRemoteDS {}

export class SplashRemoteDSImp extends SplashRemoteDS {
  constructor(readonly cookieLocalDS: CookieLocalDS) {
    super();
  }
}
