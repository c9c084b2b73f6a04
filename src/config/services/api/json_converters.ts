/**
 * JSON value converters shared by the models. Each throws (and so fails the
 * whole decoding) on a value it cannot read.
 */
export const IDConverter = {
  fromJson(value: unknown): number | null {
    if (typeof value === "string") {
      if (value === "") return 0;
      const parsed = /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : Number.NaN;
      // An id beyond 2^53 would silently become another id: refuse it.
      if (!Number.isSafeInteger(parsed)) throw new TypeError(`IDConverter: "${value}" is not an integer`);
      return parsed;
    }
    if (typeof value === "number") {
      // The same rule as for a text: 1e400 reads as Infinity, 2^60 as another id.
      const whole = Math.trunc(value);
      if (!Number.isSafeInteger(whole)) throw new TypeError(`IDConverter: ${value} is not a safe integer`);
      return whole;
    }
    return null;
  },
};

export const PriceConverter = {
  fromJson(value: unknown): number | null {
    if (typeof value === "string") {
      if (value === "") return 0;
      const trimmed = value.trim();
      // Decimal notation only: Number() would also read "0x1A" or "Infinity".
      const parsed = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : Number.NaN;
      if (!Number.isFinite(parsed)) throw new TypeError(`PriceConverter: "${value}" is not a number`);
      return parsed;
    }
    if (typeof value === "number") {
      // The JSON number 1e400 parses as Infinity: refused like the text "1e400".
      if (!Number.isFinite(value)) throw new TypeError(`PriceConverter: ${value} is not a finite number`);
      return value;
    }
    return null;
  },
};

export const QTYConverter = {
  fromJson(value: unknown): string {
    if (typeof value === "string") return value;
    if (value === undefined || value === null) return "null";
    if (typeof value === "number" && !Number.isFinite(value)) throw new TypeError(`QTYConverter: ${value} is not a finite number`);
    if (typeof value === "object") {
      try {
        return JSON.stringify(value);
      } catch (error) {
        // A value nested thousands deep overflows the stack of JSON.stringify.
        throw new TypeError(`QTYConverter: the value cannot be written as text (${error instanceof Error ? error.name : "error"})`);
      }
    }
    return String(value);
  },
};

/** True when no number inside the value is Infinity or NaN; walks without recursion, so depth cannot overflow it. */
export function holdsOnlyFiniteNumbers(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === "number") {
      if (!Number.isFinite(item)) return false;
    } else if (item !== null && typeof item === "object") {
      for (const inner of Array.isArray(item) ? item : Object.values(item)) stack.push(inner);
    }
  }
  return true;
}
