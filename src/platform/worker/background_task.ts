/**
 * A unit of work that runs off the user-interface thread: in the browser in
 * a dedicated Web Worker, in Node in a worker thread or, for unit tests, in
 * the same process behind a structured copy. Only plain data crosses in and
 * out, so the task shares no client, cookie or other state with its caller.
 */
export interface BackgroundTask<I, O> {
  readonly name: string;
  run(input: I): Promise<O>;
  /** Buffers of the output that move to the caller instead of being copied (they are unusable here afterwards). */
  transfer?(output: O): ArrayBuffer[];
}

/** Messages between a caller and a worker serving a task. */
export type TaskRequest<I> = { input: I };
export type TaskReply<O> = { ok: true; value: O } | { ok: false; error: string };

export class BackgroundTaskError extends Error {
  constructor(task: string, reason: string) {
    super(`${task}: ${reason}`);
    this.name = "BackgroundTaskError";
  }
}
