const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });

/** "#,##0" in en-US: ASCII digits, commas between groups of three, no decimals. */
export function formatGrouped(value: number): string {
  // A rounded negative fraction would otherwise read "-0".
  const text = grouped.format(value);
  return text === "-0" ? "0" : text;
}
