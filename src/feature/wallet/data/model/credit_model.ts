// Placeholder: completed by its own change.
export class CreditModel {
  ID: number | null = null;
  static fromJson(_map: unknown): CreditModel {
    throw new Error("not built yet");
  }
}
