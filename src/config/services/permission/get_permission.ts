// Placeholder: completed by its own change.
export class GetPermission {}
