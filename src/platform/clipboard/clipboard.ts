type Writer = (text: string) => Promise<void>;

async function browserWrite(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error("no clipboard here");
  await navigator.clipboard.writeText(text);
}

let writer: Writer = browserWrite;

/** The system clipboard (plain text). */
export const Clipboard = {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  setData(text: string): Promise<void> {
    return writer(text);
  },
};

/** For tests: record instead of writing (null restores the browser's clipboard). */
export function setClipboardForTest(fn: Writer | null): void {
  writer = fn ?? browserWrite;
}
