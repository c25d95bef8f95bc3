/*
 * Shows one download as a small panel and opens it as a dialog. The static show method creates the
 * state object, opens the dialog around it and then starts the download. From there the state
 * notifies its listeners, the view renders again, and the status part picks a bar, an icon or
 * nothing. When the dialog's result settles, the state is disposed of.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { EmptySpace } from '../custom_widget/empty_space';
import { Ts } from '../localizations/strings';
import { MaterialIcon } from '../custom_widget/material_icon';
import { DownloadTaskStatus } from '../platform/downloads';
import type { BuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { showDialog } from '../toolkit/dialog';
import { Colors } from '../util/color';
import { DownloadFileDialogState } from './download_file_dialog_state';

export interface DownloadFileDialogProps {
  state: DownloadFileDialogState;
  onClose: () => void;
}

function StatusView({ state }: { state: DownloadFileDialogState }) {
  const { status, progress } = state;
  // No report has been applied yet and the start has not failed, so there is no percentage to
  // draw.
  if (status === undefined) {
    return (
      <LinearProgress
        aria-label={Ts.ts('downloading')}
        data-testid="download-progress-indeterminate"
        sx={{ height: 2 }}
      />
    );
  }
  // Progress counts in percent, not as a fraction: a report of 40 fills 40 of 100. The cap keeps a
  // larger number within the range the determinate bar accepts.
  if (status === DownloadTaskStatus.running && progress >= 1) {
    return (
      <LinearProgress
        aria-label={Ts.ts('downloading')}
        data-testid="download-progress"
        variant="determinate"
        value={Math.min(100, progress)}
        sx={{ height: 2, bgcolor: '#BDBDBD' }}
      />
    );
  }
  if (status === DownloadTaskStatus.complete) {
    return (
      <span data-testid="download-done">
        <MaterialIcon name="download_done" size={48} color={Colors.green800.toCss()} />
      </span>
    );
  }
  if (status === DownloadTaskStatus.failed) {
    return (
      <span data-testid="download-failed">
        <MaterialIcon name="error_outline" size={48} color={Colors.red800.toCss()} />
      </span>
    );
  }
  // Reached by paused, enqueued and canceled downloads, and by a running one still below 1
  // percent.
  return null;
}

/** The file's name with the download's progress and outcome. */
export const DownloadFileDialogView = memo(function DownloadFileDialogView({
  state,
  onClose,
}: DownloadFileDialogProps) {
  // The state object is changed in place and keeps its identity, so memo alone would skip the
  // update; this subscription is what renders the view again.
  useListenable(state);
  return (
    <Paper data-testid="download-file-dialog" sx={{ minWidth: 280, maxWidth: '90vw' }}>
      <DialogTitle sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <MaterialIcon name="downloading" size={32} />
        {state.canClose && (
          <IconButton aria-label="close" data-testid="download-close" onClick={onClose}>
            <MaterialIcon name="close" />
          </IconButton>
        )}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 240 }}>
          <Typography data-testid="download-file-name" sx={{ overflowWrap: 'anywhere' }}>
            {state.fileName}
          </Typography>
          <EmptySpace height={4} />
          <StatusView state={state} />
        </Box>
      </DialogContent>
    </Paper>
  );
});

/** Every download of the app goes through this dialog; the download goes on when it is closed. */
export class DownloadFileDialog {
  /** Tapping outside or going back closes it; settles when it is closed. */
  static show(context: BuildContext, url: string | undefined): Promise<unknown> {
    const state = new DownloadFileDialogState(url ?? '', context);
    // The builder's close callback uses the handle it is being assigned to. That works because the
    // callback runs on a tap, after the assignment.
    const handle = showDialog(context, {
      builder: () => <DownloadFileDialogView state={state} onClose={() => handle.close()} />,
    });
    state.start();
    // Disposing here covers each way the dialog can close. It also gives up the port name, if this
    // state holds it, so that the next dialog can register.
    return handle.result.finally(() => state.dispose());
  }
}
