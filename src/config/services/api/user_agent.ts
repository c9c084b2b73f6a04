// Placeholder: completed by its own change.
export class UserAgent {
  async GetUserAgent(): Promise<string> {
    return "";
  }
}
