/*
 * Turns a thrown value of whatever type into a message and an optional stack, keeps the newest 50
 * such records in memory and writes a line for each to the error log. The shared reporter is made
 * on first use and then reused, so records gather in one place until a test swaps it.
 */
import { platformLog } from "../platform_log.ts";

export interface CrashRecord {
  message: string;
  stack: string | null;
  fatal: boolean;
  at: number;
}

/**
 * Crash reporting. The hosted service is not reachable from this system, so
 * reports are kept in memory (the last few) and written to the error log.
 */
export interface CrashReporter {
  recordError(error: unknown, options: { fatal: boolean; context?: string }): void;
}

const KEPT = 50;

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  try {
    // String() can throw too, for example on an object without a prototype, and reporting an error
    // must not raise another.
    return { message: String(error), stack: null };
  } catch {
    return { message: "unprintable error", stack: null };
  }
}

export class RecordingCrashReporter implements CrashReporter {
  private readonly records: CrashRecord[] = [];

  recordError(error: unknown, options: { fatal: boolean; context?: string }): void {
    const { message, stack } = describe(error);
    this.records.push({ message, stack, fatal: options.fatal, at: Date.now() });
    // The 51st record makes the length 51, so one is cut from the front, the oldest.
    if (this.records.length > KEPT) this.records.splice(0, this.records.length - KEPT);
    const where = options.context ? ` (${options.context})` : "";
    platformLog.error(`${options.fatal ? "fatal" : "non-fatal"} error${where}: ${message}`);
  }

  recorded(): readonly CrashRecord[] {
    return [...this.records];
  }
}

let current: CrashReporter | null = null;

export function crashReporter(): CrashReporter {
  current ??= new RecordingCrashReporter();
  return current;
}

export function setCrashReporterForTest(instance: CrashReporter | null): void {
  current = instance;
}
