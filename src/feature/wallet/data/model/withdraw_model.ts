/** The withdrawal form as the withdraw tab hands it over. */
export class WithdrawModel {
  constructor(
    /** As typed, thousands separators included. */
    readonly amount: string,
    /** The user's wallet credit when the form was sent. */
    readonly credit: number,
    readonly note: string,
    /** The `ID` of the chosen bank account. */
    readonly bankID: number,
  ) {}

  toString(): string {
    return `Amount: ${this.amount} bankID: ${this.bankID} Note: ${this.note}`;
  }
}
