// Test support: an order-detail data source whose answers the test releases one by one.
import type { ApiResponse } from "../../../config/services/api/api_response.ts";
import { OrderDetailRemoteDS } from "../data/data_source/order_detail_remote_ds.ts";
import type { RemoveCreditRequest } from "../data/data_source/order_detail_remote_ds_contract.ts";

interface Waiting {
  call: string;
  done: (answer: ApiResponse) => void;
}

export class FakeOrderDetailDS extends OrderDetailRemoteDS {
  readonly calls: string[] = [];
  private waiting: Waiting[] = [];
  /** When set, every call is answered at once by it instead of waiting. */
  auto: ((call: string) => ApiResponse) | null = null;

  private wait(call: string): Promise<ApiResponse> {
    this.calls.push(call);
    if (this.auto) return Promise.resolve(this.auto(call));
    return new Promise((done) => this.waiting.push({ call, done }));
  }

  OrderDetailRequest(id: number) {
    return this.wait(`detail ${id}`);
  }
  OrderRemoveRequest(id: number) {
    return this.wait(`cancel ${id}`);
  }
  OrderPayDirectRequest(id: string) {
    return this.wait(`pay ${id}`);
  }
  OrderPayCreditRequest(id: string, code: string | null) {
    return this.wait(`credit ${id} ${code}`);
  }
  OrderSellPayRequest(id: string) {
    return this.wait(`sell ${id}`);
  }
  OrderCancelCrediteRequest(request: RemoveCreditRequest) {
    return this.wait(`remove-credit ${request.id} ${request.platform}`);
  }

  get waitingCalls(): string[] {
    return this.waiting.map((w) => w.call);
  }

  /** Releases the waiting call that starts with `call` (the oldest, or the newest, when several do). */
  async answer(call: string, answer: ApiResponse, which: "oldest" | "newest" = "oldest"): Promise<void> {
    const match = (w: Waiting) => w.call.startsWith(call);
    const at = which === "oldest" ? this.waiting.findIndex(match) : this.waiting.findLastIndex(match);
    if (at < 0) throw new Error(`no waiting call ${call}; waiting: ${this.waitingCalls.join(", ")}`);
    const [next] = this.waiting.splice(at, 1);
    next.done(answer);
    await new Promise((done) => setTimeout(done, 0));
  }
}
