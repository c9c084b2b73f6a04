// Placeholder: completed by its own change.
export function HomeHeader(_props: { title?: string }) {
  return <header />;
}
