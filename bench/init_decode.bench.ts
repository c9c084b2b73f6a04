import { startTestServer } from "../server/test_server.ts";
import { initTask, type PackedAnswer, packAnswer, readInitAnswer, sendInitRequest, unpackAnswer } from "../src/feature/splash/data/data_source/init_task.ts";
import { InitModel } from "../src/feature/splash/data/model/init_model.ts";
import { runInBackground, setNodeBackgroundMode } from "../src/platform/worker/run_in_background.ts";
import { type Benchmark, type Figure, summarise } from "./bench_api.ts";

const COINS = 1000;
const ROUNDS = 15;
const WORKER_MODULE = new URL("../src/feature/splash/data/data_source/init_worker.ts", import.meta.url);

function time(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/**
 * The init answer with 1,000 coins. The request and its one JSON decoding
 * run in the worker (a worker thread here, a Web Worker in the browser);
 * the page takes the answer's buffers, parses them back one slice per
 * task and reads the answer into the models. Figures in milliseconds.
 */
const bench: Benchmark = {
  name: `init decoding of an answer with ${COINS} coins`,
  async run(): Promise<Figure[]> {
    const server = await startTestServer({ log: () => {} });
    try {
      await fetch(`${server.origin}/__test__/catalogue`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ size: COINS, initCount: COINS }),
      });
      const input = {
        values: { Cookie: null, unix: 0, deviceId: null, "User-Agent": "Zornavik/1.0.0 ( Android 14 bench )", app_version: "1.4.2" },
        address: `${server.apiBase}init/`,
      };
      const bodyText = await (await fetch(input.address, { method: "POST", headers: { cookie: "null" }, body: JSON.stringify({ unix: 0 }) })).text();

      // The worker's share, measured on this thread: request and decoding.
      const work: number[] = [];
      const parses: number[] = [];
      let output = await sendInitRequest(input);
      for (let round = 0; round < ROUNDS; round++) {
        const started = performance.now();
        output = await sendInitRequest(input);
        work.push(performance.now() - started);
        parses.push(time(() => JSON.parse(bodyText)));
      }
      if (!output.ok) throw new Error("the worker could not read the answer");

      // The page's share: the worker's buffers moved across, the answer
      // parsed back one slice per task, and read into the models.
      const copies: number[] = [];
      const unpacks: number[] = [];
      const longestTurns: number[] = [];
      const reads: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const packed = packAnswer(readInitAnswer(bodyText));
        let moved: PackedAnswer = packed;
        copies.push(time(() => (moved = structuredClone(packed, { transfer: [packed.head, ...(packed.coins ?? [])] }))));
        // Each turn is timed from one `between` to the next (the first from the start).
        let turnStarted = performance.now();
        let longest = 0;
        const turn = async () => {
          longest = Math.max(longest, performance.now() - turnStarted);
          turnStarted = performance.now();
        };
        const started = performance.now();
        const data = await unpackAnswer(moved, turn);
        unpacks.push(performance.now() - started);
        await turn();
        longestTurns.push(longest);
        reads.push(
          time(() => {
            if (InitModel.fromJson(data).cryptos.Cryptos.length !== COINS) throw new Error("coins lost");
          }),
        );
      }
      const strict = reads;

      // The whole road through a real worker thread (its start includes the TypeScript loader).
      setNodeBackgroundMode("thread");
      const trips: number[] = [];
      try {
        for (let round = 0; round <= 5; round++) {
          const started = performance.now();
          const result = await runInBackground(initTask, input, { nodeModule: WORKER_MODULE });
          const took = performance.now() - started;
          if (!result.ok) throw new Error("the worker thread could not read the answer");
          // The first round warms the loader up.
          if (round > 0) trips.push(took);
        }
      } finally {
        setNodeBackgroundMode("in-process");
      }

      const m = (samples: number[]) => summarise(samples).median;
      return [
        { label: "answer size", value: Math.round(bodyText.length / 1024), unit: "KiB" },
        { label: "in the worker: request and decoding (server in-process), median", value: m(work), unit: "ms" },
        { label: "in the worker: JSON decoding alone, median", value: m(parses), unit: "ms" },
        { label: "on the page: the answer's buffers moved across, median", value: m(copies), unit: "ms" },
        { label: "on the page: the answer parsed back, every slice, median", value: m(unpacks), unit: "ms" },
        { label: "on the page: the longest slice's parse, median", value: m(longestTurns), unit: "ms" },
        { label: "on the page: reading it into the models, median", value: m(strict), unit: "ms" },
        { label: "worker-thread round trip incl. thread start and TS loader, median", value: m(trips), unit: "ms" },
      ];
    } finally {
      await server.close();
    }
  },
};

export default bench;
