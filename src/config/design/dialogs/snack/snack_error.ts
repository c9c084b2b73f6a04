// Placeholder: completed by its own change.
export function SnackErrorMessage(_context: unknown, _text: string): void {}
