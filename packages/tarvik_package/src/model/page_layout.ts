/** How the catalogue lays out its products. */
export enum PageLayout {
  List = 'List',
  Grid = 'Grid',
}

export const pageLayouts: readonly PageLayout[] = Object.values(PageLayout);
