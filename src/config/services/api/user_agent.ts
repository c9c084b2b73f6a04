import { type AndroidDeviceRecord, type DeviceInfo, deviceInfo } from "../../../platform/device_info/device_info.ts";
import { userAgentMemory } from "./user_agent_memory.ts";

/** Builds the `User-Agent` text once from the device record and keeps it for the process. */
export class UserAgent {
  private facility: DeviceInfo | null = null;
  private release: string | number = 0;
  private brandProduct = "Nope";
  private record: AndroidDeviceRecord | null = null;

  /** The locator makes it with an empty cached text. */
  constructor(
    private cachedText = "",
    private readonly makeFacility: () => DeviceInfo = deviceInfo,
  ) {}

  async GetUserAgent(): Promise<string> {
    const shared = userAgentMemory.get();
    if (shared !== null) return shared;
    if (this.cachedText === "") this.cachedText = await this.AndroidAgentInfo();
    return this.cachedText;
  }

  /** Builds the text anew and makes it the process-wide copy. */
  async AndroidAgentInfo(): Promise<string> {
    this.facility ??= this.makeFacility();
    this.record = await this.facility.androidInfo();
    this.brandProduct = this.record === null ? "Nope" : `${this.record.brand} ${this.record.product}`;
    this.release = this.record === null ? 0 : this.record.release;
    const text = `Zornavik/1.0.0 ( Android ${this.release} ${this.brandProduct} )`;
    userAgentMemory.set(text);
    return text;
  }
}
