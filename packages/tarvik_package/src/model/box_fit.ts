/** How an image fills its box; the JSON form is the member name. */
export enum BoxFit {
  fill = 'fill',
  contain = 'contain',
  cover = 'cover',
  fitWidth = 'fitWidth',
  fitHeight = 'fitHeight',
  none = 'none',
  scaleDown = 'scaleDown',
}

export const boxFits: readonly BoxFit[] = Object.values(BoxFit);
