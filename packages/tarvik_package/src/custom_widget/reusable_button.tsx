import Button from '@mui/material/Button';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { inNarrowGridTile } from '../model/body_page/grid_view_body';
import { TextAutoDirection } from './text_auto_direction';
import { textSize } from '../util/text_size';

export interface ReusableButtonProps {
  text?: string;
  /** Default white. */
  textColor?: string;
  margin?: CSSProperties['margin'];
  /** Unset: the button is disabled. */
  onTap?: () => void;
  /** Default: the theme's accent colour. */
  buttonColor?: string;
  icon?: ReactNode;
  testId?: string;
}

/** A filled button with a label and an optional icon after it, as wide as its content and centred. */
export const ReusableButton = memo(function ReusableButton(props: ReusableButtonProps) {
  const { text, textColor = '#FFFFFF', margin, onTap, buttonColor, icon, testId } = props;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
      <div style={{ margin }}>
        <Button
          variant="contained"
          disableElevation={false}
          onClick={onTap}
          disabled={onTap === undefined}
          data-testid={testId}
          sx={{
            bgcolor: buttonColor ?? 'secondary.main',
            borderRadius: '4px',
            textTransform: 'none',
            '&.Mui-disabled': { bgcolor: 'grey.400' },
            '&:hover': { bgcolor: buttonColor ?? 'secondary.main', filter: 'brightness(0.92)' },
            // In a narrow grid tile the icon may go under the label, which keeps its words whole.
            [inNarrowGridTile]: { px: 1, minWidth: 0, '& > .label-row': { flexWrap: 'wrap' } },
          }}
        >
          <span
            className="label-row"
            style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <TextAutoDirection
              text={text}
              direction="rtl"
              style={{
                color: textColor,
                fontSize: textSize(16),
                fontWeight: 400,
                lineHeight: 1.43,
              }}
            />
            {icon !== undefined && icon !== null && (
              <span style={{ marginLeft: 4, display: 'inline-flex' }}>{icon}</span>
            )}
          </span>
        </Button>
      </div>
    </div>
  );
});
