import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useListenable } from './change_notifier';
import { useSafeAreaInsets } from './safe_area';
import type { ScaffoldMessengerState } from './scaffold_messenger';

/** Draws the messenger's current snack bar at the bottom of the screen. */
export function SnackBarHost({ messenger }: { messenger: ScaffoldMessengerState }) {
  useListenable(messenger);
  const insets = useSafeAreaInsets();
  const bar = messenger.current;
  if (!bar) return null;
  return (
    <Snackbar
      key={bar.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the navigation bar, where there is one over the page.
      style={insets.bottom > 0 ? { marginBottom: insets.bottom } : undefined}
    >
      <SnackbarContent
        // Messages read in their own direction, whatever the app's language.
        message={<div dir="auto">{bar.content}</div>}
        sx={bar.backgroundColor ? { backgroundColor: bar.backgroundColor.toCss() } : undefined}
        action={
          bar.action ? (
            <Button
              color="inherit"
              size="small"
              sx={{ textTransform: 'none' }}
              onClick={() => messenger.pressAction(bar.id)}
            >
              {bar.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
