import { type BackgroundTask, BackgroundTaskError, type TaskReply } from "./background_task.ts";

/** Builds the Web Worker that serves the task (a `new Worker(new URL(...))` written where the bundler can see it). */
export type BrowserWorkerFactory = () => Worker;

export interface BackgroundOptions {
  browserWorker?: BrowserWorkerFactory;
  /** Node: the module that serves the task in a worker thread; without it the task runs in-process. */
  nodeModule?: URL;
}

const NODE_THREADS = "node:worker_threads";

const TS_BOOT = `(async () => {
  const { register } = await import("tsx/esm/api");
  register();
  await import(require("node:worker_threads").workerData.module);
})()`;

type Mode = "in-process" | "thread";
let nodeMode: Mode = "in-process";

/** For benchmarks and tests: how Node runs tasks (in-process by default; "thread" needs the task's module). */
export function setNodeBackgroundMode(mode: Mode): void {
  nodeMode = mode;
}

/** A page that can start Web Workers (not Node, not a DOM emulation without them). */
export function inBrowserWithWorkers(): boolean {
  return typeof Worker === "function" && typeof window !== "undefined";
}

function settle<O>(task: string, reply: TaskReply<O>): O {
  if (reply.ok) return reply.value;
  throw new BackgroundTaskError(task, reply.error);
}

function runInWebWorker<I, O>(task: BackgroundTask<I, O>, input: I, factory: BrowserWorkerFactory): Promise<O> {
  return new Promise<O>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = factory();
    } catch (error) {
      reject(new BackgroundTaskError(task.name, `worker did not start: ${String(error)}`));
      return;
    }
    worker.onmessage = (event: MessageEvent<TaskReply<O>>) => {
      worker.terminate();
      try {
        resolve(settle(task.name, event.data));
      } catch (error) {
        reject(error);
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      worker.terminate();
      reject(new BackgroundTaskError(task.name, event.message || "worker failed"));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new BackgroundTaskError(task.name, "answer could not be read"));
    };
    worker.postMessage({ input });
  });
}

async function runInThread<I, O>(task: BackgroundTask<I, O>, input: I, module: URL): Promise<O> {
  // Kept out of the browser bundle: only Node reaches this line.
  const { Worker: ThreadWorker } = (await import(/* @vite-ignore */ NODE_THREADS)) as typeof import("node:worker_threads");
  // A TypeScript module needs the tsx loader inside the thread before it is imported.
  const worker = module.pathname.endsWith(".ts") ? new ThreadWorker(TS_BOOT, { eval: true, workerData: { module: module.href } }) : new ThreadWorker(module);
  try {
    const reply = await new Promise<TaskReply<O>>((resolve, reject) => {
      worker.once("message", resolve);
      worker.once("error", reject);
      worker.once("exit", (code) => reject(new BackgroundTaskError(task.name, `worker ended with code ${code}`)));
      worker.postMessage({ input });
    });
    return settle(task.name, reply);
  } finally {
    await worker.terminate();
  }
}

async function runInProcess<I, O>(task: BackgroundTask<I, O>, input: I): Promise<O> {
  // Copies both ways, as a worker's message passing would (its buffers moved, not copied).
  const output = await task.run(structuredClone(input));
  return structuredClone(output, { transfer: task.transfer?.(output) ?? [] });
}

/** Runs the task off the caller's thread where the platform allows it and returns its plain result. */
export function runInBackground<I, O>(task: BackgroundTask<I, O>, input: I, options: BackgroundOptions = {}): Promise<O> {
  if (inBrowserWithWorkers()) {
    if (!options.browserWorker) return Promise.reject(new BackgroundTaskError(task.name, "no worker for this task"));
    return runInWebWorker(task, input, options.browserWorker);
  }
  if (nodeMode === "thread") {
    if (!options.nodeModule) return Promise.reject(new BackgroundTaskError(task.name, "no worker module for this task"));
    return runInThread(task, input, options.nodeModule);
  }
  return runInProcess(task, input);
}
