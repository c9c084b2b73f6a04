// Placeholder: completed by its own change.
export abstract class HomeRemoteds {}

export class HomeRemotedsImpl extends HomeRemoteds {}
