// Keys for list rows by record identity: the same record keeps its row, and
// two records with equal fields still get two rows.
const keys = new WeakMap<object, string>();
let next = 0;

export function objectKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = `k${next++}`;
    keys.set(record, key);
  }
  return key;
}
