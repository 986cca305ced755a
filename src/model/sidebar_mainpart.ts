/** One tile of a side-drawer group: its icon (asset path) and its label. */
export class SidebarMainpart {
  constructor(
    readonly icon: string,
    readonly title: string,
  ) {}
}
