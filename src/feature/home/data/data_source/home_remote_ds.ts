/** Data source of the favourites; registered in the locator, it has no operations yet. */
export abstract class HomeRemoteds {}

export class HomeRemotedsImpl extends HomeRemoteds {}
