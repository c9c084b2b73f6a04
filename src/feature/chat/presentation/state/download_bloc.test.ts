import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { GetPermission } from "../../../../config/services/permission/get_permission.ts";
import { setImageGalleryForTest, type TemporaryFile } from "../../../../platform/gallery/image_gallery.ts";
import { setPermissionForTest } from "../../../../platform/platform_channel/runtime_permissions.ts";
import type { RenderRepaintBoundary } from "../../../../platform/render/repaint_boundary.ts";
import { DownloadFile, DownloadFileImpl, localDateTimeText } from "../../data/data_source/download_file.ts";
import { type CompletedDownloadState, DownloadBloc, DownloadQREvent, type DownloadState, ErrorDownloadState } from "./download_bloc.ts";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a handler
 * built purely on resolved promises has finished by then. A stub that waits on a timer of its own
 * would need a longer wait.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

let saved: TemporaryFile[];
let ratios: number[];
const boundary: RenderRepaintBoundary = {
  async toPng(ratio) {
    ratios.push(ratio);
    return PNG;
  },
};

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  saved = [];
  ratios = [];
  setImageGalleryForTest({ saveImage: async (file) => void saved.push(file) });
  getIt.reset();
  getIt.registerSingleton(GetPermission, new GetPermission());
  // The counter sits outside the factory and rises at each clock reading. The first save reads 40
  // ms and the second 41 ms, which gives the endings `.040` and `.041`; month index 11 is
  // December.
  let tick = 0;
  // Two saves in a row get two different times, as on a real clock.
  getIt.registerLazySingleton(DownloadFile, () => new DownloadFileImpl(new DioClient(), () => new Date(2026, 11, 21, 9, 5, 7, 40 + tick++)));
});
// The gallery and permission overrides are set outside the locator, so `getIt.reset()` is not
// relied on to undo them. Left in place, a refusing gallery would reach into the next test.
afterEach(() => {
  setImageGalleryForTest(null);
  setPermissionForTest("storage", null);
  vi.restoreAllMocks();
});

/**
 * Listens before adding the event, or the loading state could be missed, and returns the class
 * names in the order emitted. Pass `null` for a missing boundary: `undefined` would select the
 * default one.
 */
async function save(bloc: DownloadBloc, target: RenderRepaintBoundary | null = boundary): Promise<string[]> {
  const states: DownloadState[] = [];
  const stop = bloc.listen((state) => states.push(state));
  bloc.add(new DownloadQREvent(target));
  await flush();
  stop();
  return states.map((s) => s.constructor.name);
}

describe("QR image save", () => {
  it("renders at pixel ratio 3, hands a PNG named by the local time to the gallery, and completes with an empty path, each save a new file", async () => {
    const bloc = new DownloadBloc();
    expect(await save(bloc)).toEqual(["LoadingDownloadState", "CompletedDownloadState"]);
    expect((bloc.state as CompletedDownloadState).path).toBe("");
    await save(bloc);
    expect(ratios).toEqual([3, 3]);
    expect(saved.map((f) => f.name)).toEqual(["qrcode_2026-12-21 09:05:07.040.png", "qrcode_2026-12-21 09:05:07.041.png"]);
    expect(saved[0].bytes).toEqual(PNG);
  });

  it.each([
    ["the storage permission is refused", () => setPermissionForTest("storage", { status: async () => "denied", request: async () => "denied" }), boundary],
    ["the picture cannot be rendered", () => {}, { toPng: async () => Promise.reject(new Error("no canvas")) }],
    ["the QR code is not drawn yet", () => {}, null],
    // The save is reported once the gallery has the picture, not before.
    [
      "the gallery refuses the picture",
      () =>
        setImageGalleryForTest({
          saveImage: async () => {
            throw new Error("storage full");
          },
        }),
      boundary,
    ],
  ])("fails when %s, and the view stays usable", async (_name, arrange, target) => {
    // SDK below 33 asks for the plain storage permission.
    vi.spyOn(GetPermission.prototype, "GetAndroidVersion").mockResolvedValue(30);
    // Runs after `beforeEach`, so a case can replace the recording gallery or the permission set
    // up there.
    arrange();
    const bloc = new DownloadBloc();
    expect(await save(bloc, target)).toEqual(["LoadingDownloadState", "ErrorDownloadState"]);
    expect(bloc.state).toBeInstanceOf(ErrorDownloadState);
    // In the first three cases this shows that the gallery was never reached. In the last one the
    // refusing gallery has taken the recorder's place.
    expect(saved).toEqual([]);
  });

  it("without a clock handed in, a save is named by the device's local time", async () => {
    // The repository with the fixed clock is already registered under this key and has to go
    // before the one without a clock can answer.
    getIt.unregister(DownloadFile);
    getIt.registerLazySingleton(DownloadFile, () => new DownloadFileImpl(new DioClient()));
    expect(await save(new DownloadBloc())).toEqual(["LoadingDownloadState", "CompletedDownloadState"]);
    expect(saved.map((f) => f.name)).toEqual([expect.stringMatching(/^qrcode_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/)]);
  });

  it("writes the time with microseconds only when there are any", () => {
    const at = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(localDateTimeText(at)).toBe("2026-01-02 03:04:05.006");
    // 6 ms and 789 µs join into six digits, `.006789`; without the second argument the text stops
    // at `.006`.
    expect(localDateTimeText(at, 789)).toBe("2026-01-02 03:04:05.006789");
  });
});
