// Placeholder: completed by its own change.
export function ErrorMessage(props: { message: string }) {
  return <div role="alert">{props.message}</div>;
}
