/**
 * A font size given in CSS pixels at the browser's default text size (16 px), as rem: the text
 * grows with the user's text size while the default look stays as designed.
 */
export function textSize(px: number): string {
  return `${px / 16}rem`;
}
