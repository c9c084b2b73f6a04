// Placeholder: completed by its own change.
export function CircleLoading() {
  return <div role="progressbar" />;
}
