// Placeholder: completed by its own change.
export function SearchScreen() {
  return <div />;
}
