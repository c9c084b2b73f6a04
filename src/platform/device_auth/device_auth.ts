import { platformLog } from "../platform_log.ts";
import { preferences } from "../preferences/preferences.ts";

/** The credential's id, kept beside the other preference entries. */
export const CREDENTIAL_KEY = "device_credential";
const RP_NAME = "Zornavik";
const TIMEOUT_MS = 60_000;
/** The user-verified flag of the authenticator data. */
const UV_FLAG = 0x04;

export interface AuthenticateOptions {
  /** Shown where the platform lets a reason be shown. */
  localizedReason: string;
}

/**
 * Device authentication: the platform authenticator of the browser through
 * WebAuthn, with user verification required (fingerprint, face or the
 * device's own PIN or pattern). A credential is created when the lock is
 * switched on; unlocking asks the authenticator to verify the user with it.
 */
export interface DeviceAuth {
  isDeviceSupported(): Promise<boolean>;
  /** Creates the device credential; true when one now exists. */
  enroll(): Promise<boolean>;
  /** True only when the user was verified with the enrolled credential. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(length));
  crypto.getRandomValues(bytes);
  return bytes;
}

function toBase64Url(buffer: ArrayBuffer): string {
  let text = "";
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(text.length / 4) * 4, "=");
  const raw = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function hasWebAuthn(): boolean {
  return typeof window !== "undefined" && typeof PublicKeyCredential !== "undefined" && typeof navigator.credentials?.get === "function";
}

function failureName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class WebAuthnDeviceAuth implements DeviceAuth {
  async isDeviceSupported(): Promise<boolean> {
    if (!hasWebAuthn()) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async enroll(): Promise<boolean> {
    if (!(await this.isDeviceSupported())) return false;
    try {
      const credential = (await navigator.credentials.create({
        publicKey: {
          rp: { name: RP_NAME, id: location.hostname },
          user: { id: randomBytes(16), name: "zornavik-device", displayName: RP_NAME },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
          attestation: "none",
          timeout: TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null;
      if (!credential) return false;
      await preferences().setString(CREDENTIAL_KEY, toBase64Url(credential.rawId));
      return true;
    } catch (error) {
      platformLog.warn(`device credential not created: ${failureName(error)}`);
      return false;
    }
  }

  async authenticate(_options: AuthenticateOptions): Promise<boolean> {
    if (!hasWebAuthn()) return false;
    try {
      const id = await preferences().getString(CREDENTIAL_KEY);
      // Without its credential the lock cannot be opened here.
      if (!id) {
        platformLog.warn("device lock is on but no device credential is enrolled");
        return false;
      }
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          rpId: location.hostname,
          allowCredentials: [{ type: "public-key", id: fromBase64Url(id), transports: ["internal"] }],
          userVerification: "required",
          timeout: TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null;
      if (!assertion) return false;
      const response = assertion.response as AuthenticatorAssertionResponse;
      const flags = new Uint8Array(response.authenticatorData)[32] ?? 0;
      return (flags & UV_FLAG) !== 0;
    } catch (error) {
      platformLog.warn(`device authentication refused: ${failureName(error)}`);
      return false;
    }
  }
}

/** Where no authenticator exists (Node): nothing is supported, nothing unlocks. */
export class NoDeviceAuth implements DeviceAuth {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }
  async enroll(): Promise<boolean> {
    return false;
  }
  async authenticate(): Promise<boolean> {
    return false;
  }
}

let shared: DeviceAuth | null = null;

export function deviceAuth(): DeviceAuth {
  if (!shared) shared = typeof window !== "undefined" ? new WebAuthnDeviceAuth() : new NoDeviceAuth();
  return shared;
}

/** For tests: replace the authenticator (null restores the default). */
export function setDeviceAuthForTest(auth: DeviceAuth | null): void {
  shared = auth;
}
