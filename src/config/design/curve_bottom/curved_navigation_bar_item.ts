/** One tab of the curved bar: its SVG icon asset and its label. */
export class CurvedNavigationBarItem {
  constructor(
    readonly icon: string,
    readonly label?: string,
  ) {}
}
