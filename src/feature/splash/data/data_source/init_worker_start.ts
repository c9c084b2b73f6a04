import { type InitTaskInput, initWorkerName } from "./init_task.ts";

/**
 * The one place that names the init worker's script, so the page and the
 * first script start the same file; `input`, when known, goes with its start.
 */
export function newInitWorker(input?: InitTaskInput): Worker {
  return new Worker(new URL("./init_worker.ts", import.meta.url), { type: "module", name: initWorkerName(input) });
}

// Not a literal, so the bundler does not copy the script as a file: only Node runs it from here.
const WORKER_SOURCE = "./init_worker.ts";

/** The same script, for a worker thread in Node. */
export const INIT_WORKER_MODULE = new URL(WORKER_SOURCE, import.meta.url);
