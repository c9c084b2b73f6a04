// Placeholder: completed by its own change.
export function OrderHeader() {
  return <header />;
}
