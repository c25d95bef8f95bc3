import type { CSSProperties } from 'react';
import { BoxFit } from '../model/box_fit.ts';

/**
 * The CSS object-fit closest to an image fit. fitWidth and fitHeight have no CSS twin; "cover"
 * keeps their promise of filling one side.
 */
export function objectFitOf(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case BoxFit.fill:
      return 'fill';
    case BoxFit.contain:
      return 'contain';
    case BoxFit.cover:
    case BoxFit.fitWidth:
    case BoxFit.fitHeight:
      return 'cover';
    case BoxFit.none:
      return 'none';
    case BoxFit.scaleDown:
      return 'scale-down';
    default:
      return undefined;
  }
}
