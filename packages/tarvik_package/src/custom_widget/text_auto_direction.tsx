import { memo, type CSSProperties } from 'react';
import { Util } from '../util/util';

export type TextDirection = 'rtl' | 'ltr';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextAutoDirectionProps {
  text?: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** Unset: decided from the text's own characters. */
  direction?: TextDirection;
  overflow?: TextOverflow;
  maxLines?: number;
  className?: string;
}

/** The direction a text is laid out in: the given one, else right-to-left when the text reads so. */
export function textDirectionOf(
  text: string | undefined,
  direction?: TextDirection,
): TextDirection {
  return direction ?? (Util.isRTL(text ?? '') ? 'rtl' : 'ltr');
}

function clampStyle(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
): CSSProperties {
  const cut = overflow !== undefined && overflow !== 'visible';
  if (maxLines === undefined) return cut ? { overflow: 'hidden' } : {};
  if (maxLines === 1) {
    return {
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}

/** A text laid out in the direction of its own characters. */
export const TextAutoDirection = memo(function TextAutoDirection(props: TextAutoDirectionProps) {
  const { text = '', style, textAlign, direction, overflow, maxLines, className } = props;
  const dir = textDirectionOf(text, direction);
  return (
    <div
      dir={dir}
      className={className}
      style={{
        textAlign,
        whiteSpace: 'pre-wrap',
        // A word is cut only when it does not fit a line of its own.
        overflowWrap: 'break-word',
        ...clampStyle(maxLines, overflow),
        ...style,
      }}
    >
      {text}
    </div>
  );
});
