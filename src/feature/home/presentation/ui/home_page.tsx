// Placeholder: completed by its own change.
export function HomePage() {
  return <div />;
}
