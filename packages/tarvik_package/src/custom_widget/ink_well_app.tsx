import ButtonBase from '@mui/material/ButtonBase';
import { memo, useId, type ReactNode, type Ref } from 'react';
import './ink_well_app.css';

export interface InkWellAppProps {
  onTap?: () => void;
  child?: ReactNode;
  borderRadius?: number;
  /** The overlay's accessible name; without one it is named by what the child says. */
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
  const childId = useId();
  const named = label !== undefined || !focusable;
  return (
    <div className="ink-well">
      {named ? (
        child
      ) : (
        <div id={childId} className="ink-well-child">
          {child}
        </div>
      )}
      <ButtonBase
        ref={tapRef}
        aria-label={label}
        aria-labelledby={named ? undefined : childId}
        aria-hidden={focusable ? undefined : true}
        tabIndex={focusable ? undefined : -1}
        data-testid={testId}
        onClick={onTap}
        disabled={onTap === undefined}
        className="ink-well-tap"
        style={{ borderRadius }}
      />
    </div>
  );
});
