// Placeholder: completed by its own change.
export function SnackInfoMessage(_context: unknown, _text: string): void {}
