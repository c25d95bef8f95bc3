/** Values are the CSS `dir` values. */
export enum TextDirection {
  ltr = 'ltr',
  rtl = 'rtl',
}
