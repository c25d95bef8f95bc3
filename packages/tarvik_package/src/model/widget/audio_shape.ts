/** How a time-frame block shows its audio card. */
export enum AudioShape {
  Normal = 'Normal',
  Buttons = 'Buttons',
}

export const audioShapes: readonly AudioShape[] = Object.values(AudioShape);

/** The printed form, "AudioShape.Normal". */
export function audioShapeText(shape: AudioShape): string {
  return `AudioShape.${shape}`;
}
