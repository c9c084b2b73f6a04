import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { bodyLimitBytes } from "../tools/body_limit.ts";
import { installControlApi } from "./control_api.ts";
import { errorBody, TEXT } from "./errors.ts";
import { createFaultMiddleware } from "./faults.ts";
import { installRoutes } from "./routes/index.ts";
import { createSessionMiddleware } from "./session.ts";
import { createState, type ServerState } from "./state.ts";

export interface TestServerOptions {
  port?: number;
  host?: string;
  /** Origin that media addresses (logos, slides) are written with; defaults to the server's own. */
  publicOrigin?: string;
  /** Where the server writes what it "sends" by SMS; the console by default. */
  log?: (line: string) => void;
  /** The largest request body taken; a larger one is answered 413 before it is read. Defaults to the setting (16 MiB). */
  maxBodyBytes?: number;
}

export interface TestServer {
  /** The server's own origin, e.g. http://127.0.0.1:8787 */
  origin: string;
  /** The API base, origin + "/api/". */
  apiBase: string;
  state: ServerState;
  /** Media addresses are written with this origin from now on (the app's, behind its bridge). */
  setPublicOrigin(origin: string): void;
  close(): Promise<void>;
}

/**
 * A stand-in for the REST service: a real HTTP server on loopback with
 * in-memory state seeded with Persian data, speaking the service's contract.
 * Tests steer it through the control API under /__test__/.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  let origin = "";
  let publicOrigin = options.publicOrigin ?? null;
  const state = createState({ log, publicOrigin: () => publicOrigin ?? origin });
  const app = new Hono();
  // Before anything reads a body: a declared length over the limit is refused unread, a body without one is cut off at the limit.
  app.use(
    "*",
    bodyLimit({
      maxSize: options.maxBodyBytes ?? bodyLimitBytes(),
      onError: (c) => {
        c.header("connection", "close");
        return c.json(errorBody("too-large", TEXT.tooLarge), 413);
      },
    }),
  );
  installControlApi(app, state, () => origin);
  app.use("/api/*", createFaultMiddleware(state));
  app.use("/api/*", createSessionMiddleware(state));
  installRoutes(app, state);
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: options.host ?? "127.0.0.1" }, () => done(s));
  });
  const address = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    apiBase: `${origin}/api/`,
    state,
    setPublicOrigin: (value) => {
      publicOrigin = value.replace(/\/$/, "");
    },
    close: () =>
      new Promise<void>((done) => {
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => done());
      }),
  };
}
