const MAX_NAME = 100;

/**
 * A file name from the service made safe to keep: its last path segment,
 * without control or direction-override characters (which can disguise an
 * extension), characters that file systems refuse, or leading dots.
 */
export function safeFileName(name: string): string {
  let base = (name.split(/[\\/]/).pop() ?? "")
    .replace(/[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, "")
    .replace(/[<>:"|?*]/g, "_")
    .replace(/^[.\s]+|[.\s]+$/g, "");
  if (base === "") base = "file";
  if (base.length > MAX_NAME) {
    const dot = base.lastIndexOf(".");
    const extension = dot > 0 && base.length - dot <= 10 ? base.slice(dot) : "";
    base = base.slice(0, MAX_NAME - extension.length) + extension;
  }
  return base;
}
