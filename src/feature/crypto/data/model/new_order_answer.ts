import { isJsonObject } from "../../../../config/services/model/model_fields.ts";
import { OrderModel } from "../../../orders/data/model/order_model.ts";

const WHOLE_ID = /^\d{1,15}$/;
/** No real order nests deeper; deeper values would overflow the readers' stacks. */
const MAX_DEPTH = 32;
const ID_KEY = /(^|[a-z_])(ID|Id)$/;

/**
 * Walks the order once, without recursion, before the model reads it: a
 * value nested too deep, a number JSON cannot carry (1e400 parses as
 * Infinity) or an id beyond exact integers is refused as a type error.
 */
function checkShape(order: Record<string, unknown>): void {
  const stack: { value: unknown; depth: number; key: string | null }[] = [{ value: order, depth: 0, key: null }];
  while (stack.length > 0) {
    const { value, depth, key } = stack.pop()!;
    if (typeof value === "number") {
      if (!Number.isFinite(value)) throw new TypeError("new order: a number out of range");
      if (key !== null && ID_KEY.test(key) && !Number.isSafeInteger(value)) throw new TypeError(`new order: the id ${key} is not an exact integer`);
      continue;
    }
    if (value === null || typeof value !== "object") continue;
    if (depth >= MAX_DEPTH) throw new TypeError("new order: nested too deep");
    if (Array.isArray(value)) for (const item of value) stack.push({ value: item, depth: depth + 1, key: null });
    else for (const [k, item] of Object.entries(value)) stack.push({ value: item, depth: depth + 1, key: k });
  }
}

/**
 * The order a new-order answer created: the object under `Order`. The
 * order must carry a usable id (a whole number), since the app opens the
 * order by it; anything else is a type error.
 */
export function decodeNewOrderAnswer(body: unknown): OrderModel {
  if (typeof body !== "string") throw new TypeError("answer body is not text");
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new TypeError("answer is not JSON");
  }
  return newOrderFromJson(answer);
}

/** Reads the parsed answer; see decodeNewOrderAnswer. */
export function newOrderFromJson(answer: unknown): OrderModel {
  if (!isJsonObject(answer) || !isJsonObject(answer.Order)) throw new TypeError("new order: `Order` must be an object");
  checkShape(answer.Order);
  const order = OrderModel.fromJson(answer.Order);
  if (!WHOLE_ID.test(order.ID) || !Number.isSafeInteger(Number(order.ID))) throw new TypeError("new order: the order has no usable id");
  return order;
}
