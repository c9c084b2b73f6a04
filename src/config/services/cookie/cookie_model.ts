/** The four parts of the session cookie, as the login answer sets them. */
export class CookieModel {
  constructor(
    readonly UID: string | null = null,
    readonly KID: string | null = null,
    readonly VID: string | null = null,
    readonly UUID: string | null = null,
  ) {}

  /** The text every request sends as its `Cookie` header; an absent part reads null. */
  GenerateCookie(): string {
    const part = (value: string | null) => value ?? "null";
    return `zornavik[KID]=${part(this.KID)}; zornavik[UID]=${part(this.UID)}; zornavik[UUID]=${part(this.UUID)}; zornavik[VID]=${part(this.VID)}`;
  }
}
