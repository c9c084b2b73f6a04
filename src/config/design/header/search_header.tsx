// Placeholder: completed by its own change.
export function SearchHeader(_props: { title?: string }) {
  return <header />;
}
