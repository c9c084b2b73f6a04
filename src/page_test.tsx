// Placeholder: completed by its own change.
export function TestPage() {
  return <div />;
}
