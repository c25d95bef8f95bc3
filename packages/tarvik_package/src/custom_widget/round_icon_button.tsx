import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import './round_icon_button.css';

export type RoundIconButtonProps = ButtonBaseProps & {
  /** At the start edge of a bar: pulled out by the button's own padding. */
  start?: boolean;
  'data-testid'?: string;
};

/**
 * An icon button as Material UI draws one, on the bare button base (its centred ripple, focus and
 * disabled state): it takes its colour from around it, grey while disabled.
 */
export function RoundIconButton({ start, className, ...props }: RoundIconButtonProps) {
  return (
    <ButtonBase
      centerRipple
      focusRipple
      className={`round-icon-button${start ? ' round-icon-button-start' : ''}${className ? ` ${className}` : ''}`}
      {...props}
    />
  );
}
