import ButtonBase from '@mui/material/ButtonBase';
import { memo, type ReactNode } from 'react';

export interface InkWellAppProps {
  onTap?: () => void;
  child?: ReactNode;
  borderRadius?: number;
  /** The overlay's accessible name (the child sits under it, so it gives none). */
  label?: string;
  testId?: string;
}

/** A tap overlay: the child, and over it a transparent layer with the tap feedback, clipped to the radius. */
export const InkWellApp = memo(function InkWellApp({
  onTap,
  child,
  borderRadius = 0,
  label,
  testId,
}: InkWellAppProps) {
  return (
    <div style={{ position: 'relative', margin: 0 }}>
      {child}
      <ButtonBase
        aria-label={label}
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
