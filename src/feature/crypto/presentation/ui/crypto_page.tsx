// Placeholder: completed by its own change.
export function CryptoPage() {
  return <div />;
}
