import { serveTask } from "../../../../platform/worker/serve_task.ts";
import { initTask } from "./init_task.ts";

// The background worker of the init request.
void serveTask(initTask);
