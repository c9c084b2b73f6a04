import { serveTask } from "../../../../platform/worker/serve_task.ts";
import { initTaskStartedFrom, readStoredCookieAhead } from "./init_task.ts";

// The background worker of the init request.
readStoredCookieAhead();
void serveTask(initTaskStartedFrom((globalThis as { name?: unknown }).name));
