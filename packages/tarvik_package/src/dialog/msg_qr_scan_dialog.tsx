/*
 * Shows a scanned text in a dialog with a cancel and a copy button. The component only draws and
 * passes taps on; the function at the end opens it and decides what each button does. Cancel
 * closes the dialog with true, while copy writes to the clipboard, confirms with a snack bar and
 * closes without a value, so the caller can tell the two apart by the handle's result.
 */
import { textDirectionOf } from '../custom_widget/text_auto_direction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { MaterialIcon } from '../custom_widget/material_icon';
import { ts } from '../localizations/strings';
import { Platform } from '../platform/platform';
import type { BuildContext } from '../toolkit/build_context';
import { showDialog, type DialogHandle } from '../toolkit/dialog';
import { fireAndForget } from '../util/debug_log';
import { Util } from '../util/util';
import { textSize } from '../util/text_size';

export interface MsgQRScanDialogProps {
  text: string;
  /** Closes with true. */
  onCancel: () => void;
  /** Copies the text, tells so, and closes with no result. */
  onCopy: () => void;
}

const buttonSx = { fontWeight: 700, fontSize: textSize(14) } as const;

/** Shows a scanned text that is not a web link, as plain text the user can copy. */
export const MsgQRScanDialog = memo(function MsgQRScanDialog({
  text,
  onCancel,
  onCopy,
}: MsgQRScanDialogProps) {
  // The row stays 45 high and a longer text scrolls inside it. Line breaks in the scanned text are
  // kept, and a long run without blanks wraps instead of widening the dialog. The row asks for the
  // screen's width but is capped at that of the panel.
  return (
    <Paper
      data-testid="msg-qr-scan-dialog"
      sx={{
        borderRadius: '20px',
        border: 1,
        borderColor: 'primary.dark',
        p: 3,
        width: 'min(560px, 90vw)',
        boxSizing: 'border-box',
      }}
    >
      <Typography dir={textDirectionOf(ts('yourSharingText'))} sx={{ mb: 2, textAlign: 'start' }}>
        {ts('yourSharingText')}
      </Typography>
      <Box
        sx={{
          height: 45,
          width: Util.getScreenWidth(undefined),
          maxWidth: '100%',
          bgcolor: 'grey.100',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          boxSizing: 'border-box',
        }}
      >
        <MaterialIcon name="link" />
        <Box
          data-testid="msg-qr-scan-text"
          sx={{
            flex: 1,
            maxHeight: '100%',
            overflowY: 'auto',
            userSelect: 'text',
            color: '#000',
            fontSize: textSize(16),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button sx={buttonSx} onClick={onCancel}>
          {ts('cancel')}
        </Button>
        <Button sx={buttonSx} onClick={onCopy}>
          {ts('copyText')}
        </Button>
      </Box>
    </Paper>
  );
});

/** Opens the dialog over the page of the context; it closes with true (cancel) or nothing (copy). */
export function showMsgQRScanDialog(context: BuildContext, text: string): DialogHandle<boolean> {
  // Both button callbacks use this handle. They run on a tap, when it has long been assigned.
  const handle: DialogHandle<boolean> = showDialog<boolean>(context, {
    builder: (dialogContext) => (
      <MsgQRScanDialog
        text={text}
        onCancel={() => handle.close(true)}
        onCopy={() =>
          fireAndForget('copyText e :', async () => {
            // Awaited first, so that a failed write skips the confirmation and the closing: the
            // dialog stays open and the user can try again.
            await Platform.ports.clipboard.writeText(text);
            // Uses the dialog's own context, and so comes before the dialog is closed.
            Util.showSnackBar(dialogContext, ts('copiedText'));
            handle.close();
          })
        }
      />
    ),
  });
  return handle;
}
