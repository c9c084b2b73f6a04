// Placeholder: completed by its own change.
export class AppAnalytic {
  async GeneralMarketEvent(_coin: string): Promise<void> {}
}
