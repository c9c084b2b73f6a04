/** One entry of the profile tab's menu (the class name is spelt so). */
export class ProfileMenuMdel {
  constructor(
    readonly title: string,
    /** Path of the entry's vector icon. */
    readonly icon: string,
  ) {}
}
