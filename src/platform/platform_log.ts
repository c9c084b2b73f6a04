/**
 * Where the platform layer writes its developer lines. The platform is the
 * lowest layer and knows no logger of its own: the app hands it one at
 * start-up; until then the lines go nowhere.
 */
export interface PlatformLog {
  debug(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}

const silent: PlatformLog = { debug() {}, warn() {}, error() {} };
let sink: PlatformLog = silent;

export const platformLog: PlatformLog = {
  debug: (line) => sink.debug(line),
  warn: (line) => sink.warn(line),
  error: (line) => sink.error(line),
};

/** Wires the app's logger in (null: silent again). */
export function setPlatformLog(log: PlatformLog | null): void {
  sink = log ?? silent;
}
