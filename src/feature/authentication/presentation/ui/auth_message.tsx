// Placeholder: completed by its own change.
export function AuthMessage() {
  return <div />;
}
