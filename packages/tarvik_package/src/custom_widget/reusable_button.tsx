import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { TextAutoDirection } from './text_auto_direction';
import { textSize } from '../util/text_size';
import './reusable_button.css';

export interface ReusableButtonProps {
  /**
   * Left unset, the label is empty, because TextAutoDirection turns undefined into an empty
   * string.
   */
  text?: string;
  /** Default white. */
  textColor?: string;
  margin?: CSSProperties['margin'];
  /** Unset: the button is disabled. */
  onTap?: () => void;
  /** Default: the theme's accent colour. */
  buttonColor?: string;
  /**
   * Undefined and null leave out the icon's span together with its 4 px left margin.
   */
  icon?: ReactNode;
  testId?: string;
}

const labelStyle: CSSProperties = { fontSize: textSize(16), fontWeight: 400, lineHeight: 1.43 };

/** A filled button with a label and an optional icon after it, as wide as its content and centred. */
export const ReusableButton = memo(function ReusableButton(props: ReusableButtonProps) {
  const { text, textColor = '#FFFFFF', margin, onTap, buttonColor, icon, testId } = props;
  const theme = useTheme();
  // Disabled, the button takes the grey of its class.
  const style: CSSProperties = { fontFamily: theme.typography.fontFamily };
  if (onTap) {
    style.backgroundColor = buttonColor ?? theme.palette.secondary.main;
    // The ripple's colour.
    style.color = theme.palette.primary.contrastText;
  }
  return (
    <div className="reusable-button-row">
      <div style={{ margin }}>
        <ButtonBase
          focusRipple
          onClick={onTap}
          disabled={onTap === undefined}
          data-testid={testId}
          className="reusable-button"
          style={style}
        >
          <span className="label-row">
            <TextAutoDirection
              text={text}
              direction="rtl"
              style={{ ...labelStyle, color: textColor }}
            />
            {icon !== undefined && icon !== null && <span className="label-icon">{icon}</span>}
          </span>
        </ButtonBase>
      </div>
    </div>
  );
});
