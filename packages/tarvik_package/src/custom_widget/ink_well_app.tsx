import ButtonBase from '@mui/material/ButtonBase';
import { memo, type ReactNode, type Ref } from 'react';

export interface InkWellAppProps {
  onTap?: () => void;
  child?: ReactNode;
  borderRadius?: number;
  /** The overlay's accessible name (the child sits under it, so it gives none). */
  label?: string;
  testId?: string;
  /** False for a pointer-only layer over a child that keeps the focus itself. */
  focusable?: boolean;
  tapRef?: Ref<HTMLButtonElement>;
}

/** A tap overlay: the child, and over it a transparent layer with the tap feedback, clipped to the radius. */
export const InkWellApp = memo(function InkWellApp({
  onTap,
  child,
  borderRadius = 0,
  label,
  testId,
  focusable = true,
  tapRef,
}: InkWellAppProps) {
  return (
    <div style={{ position: 'relative', margin: 0 }}>
      {child}
      <ButtonBase
        ref={tapRef}
        aria-label={label}
        aria-hidden={focusable ? undefined : true}
        tabIndex={focusable ? undefined : -1}
        data-testid={testId}
        onClick={onTap}
        disabled={onTap === undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: `${borderRadius}px`,
          overflow: 'hidden',
          background: 'transparent',
        }}
      />
    </div>
  );
});
