import type { BackgroundTask, TaskReply, TaskRequest } from "./background_task.ts";

const NODE_THREADS = "node:worker_threads";

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function answer<I, O>(task: BackgroundTask<I, O>, request: TaskRequest<I>): Promise<{ reply: TaskReply<O>; transfer: ArrayBuffer[] }> {
  try {
    const value = await task.run(request.input);
    return { reply: { ok: true, value }, transfer: task.transfer?.(value) ?? [] };
  } catch (error) {
    return { reply: { ok: false, error: describe(error) }, transfer: [] };
  }
}

/**
 * The worker side: answers every request with the task's result. Call it at
 * the top level of a worker module; it serves a Web Worker and a Node worker
 * thread alike.
 */
export async function serveTask<I, O>(task: BackgroundTask<I, O>): Promise<void> {
  const scope = globalThis as { WorkerGlobalScope?: unknown; postMessage?: (m: unknown) => void; onmessage?: unknown };
  if (scope.WorkerGlobalScope !== undefined && typeof scope.postMessage === "function") {
    const post = scope.postMessage.bind(globalThis) as (message: unknown, transfer: ArrayBuffer[]) => void;
    scope.onmessage = async (event: MessageEvent<TaskRequest<I>>) => {
      const { reply, transfer } = await answer(task, event.data);
      post(reply, transfer);
    };
    return;
  }
  // Kept out of the browser bundle: only a Node worker thread reaches this line.
  const { parentPort } = (await import(/* @vite-ignore */ NODE_THREADS)) as typeof import("node:worker_threads");
  if (!parentPort) return;
  const port = parentPort;
  port.on("message", async (request: TaskRequest<I>) => {
    const { reply, transfer } = await answer(task, request);
    port.postMessage(reply, transfer);
  });
}
