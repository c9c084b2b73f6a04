// Placeholder: completed by its own change.
export class OrderModel {
  ID: number | null = null;
  static fromJson(_map: unknown): OrderModel {
    throw new Error("not built yet");
  }
}
