// Placeholder: completed by its own change.
export function SplashScreen(_props: { view: string | null; id: string | null }) {
  return <div />;
}
