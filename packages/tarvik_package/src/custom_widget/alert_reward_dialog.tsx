import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Strings, Ts } from '../localizations/strings';
import type { BuildContext } from '../toolkit/build_context';
import { showDialog, type DialogHandle } from '../toolkit/dialog';
import { textDirectionOf } from './text_auto_direction';

export interface AlertRewardDialogProps {
  /** Runs after the dialog has closed, when the user chose to see the ad. */
  onConfirm: () => void;
  /** The question; none or empty gives the "rewardAlert" text. */
  hintText?: string;
  /** Closes the dialog. */
  onClose: () => void;
}

/** The question asked before a rewarded ad: "cancel" or "showAd". */
export function AlertRewardDialog({ onConfirm, hintText, onClose }: AlertRewardDialogProps) {
  const dir = Strings.getTextDirection;
  const text = hintText ? hintText : Ts.ts('rewardAlert');
  return (
    <Paper
      elevation={24}
      dir={dir}
      sx={{ borderRadius: '24px', p: 3, pb: 1, m: 'auto', width: 'min(400px, calc(100vw - 80px))' }}
    >
      {/* The owner's hint may be in another language than the app: it reads in its own direction. */}
      <Typography dir={textDirectionOf(text)} variant="body1" sx={{ mb: 2, textAlign: 'start' }}>
        {text}
      </Typography>
      <div dir={dir} style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button dir={dir} sx={{ color: 'grey.600' }} onClick={onClose}>
          {Ts.ts('cancel')}
        </Button>
        <Button
          dir={dir}
          onClick={() => {
            onClose();
            onConfirm();
          }}
        >
          {Ts.ts('showAd')}
        </Button>
      </div>
    </Paper>
  );
}

/** Opens the question as a dialog route. */
export function showAlertRewardDialog(
  context: BuildContext,
  hintText: string | undefined,
  onConfirm: () => void,
): DialogHandle<unknown> {
  const handle: DialogHandle<unknown> = showDialog(context, {
    builder: () => (
      <AlertRewardDialog hintText={hintText} onConfirm={onConfirm} onClose={() => handle.close()} />
    ),
  });
  return handle;
}
