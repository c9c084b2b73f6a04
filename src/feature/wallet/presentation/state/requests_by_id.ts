import { LogPrint } from "../../../../config/services/log/log_print.ts";

/**
 * Requests keyed by a credit ID: one per ID at a time, and none of whose
 * answers is applied after a logout reset.
 */
export class RequestsById {
  private readonly running = new Set<number>();
  private generation = 0;

  isRunning(id: number): boolean {
    return this.running.has(id);
  }

  /**
   * Sends the request for `id` unless one is on its way; hands its answer,
   * or the failure it threw, to `settle` unless a reset came in between.
   */
  async run<T>(id: number, request: () => Promise<T>, settle: (answer: { value: T } | { failure: unknown }) => void): Promise<void> {
    if (this.running.has(id)) return;
    const generation = this.generation;
    this.running.add(id);
    let answer: { value: T } | { failure: unknown };
    try {
      answer = { value: await request() };
    } catch (failure) {
      LogPrint.e(`request for ${id} failed: ${String(failure)}`);
      answer = { failure };
    }
    if (generation !== this.generation) return;
    this.running.delete(id);
    settle(answer);
  }

  reset(): void {
    this.generation++;
    this.running.clear();
  }
}
