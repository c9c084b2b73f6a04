// Placeholder: completed by its own change.
export function AuthDialogs() {
  return <div />;
}
