// Placeholder: completed by its own change.
export function MarketScreen() {
  return <div />;
}
