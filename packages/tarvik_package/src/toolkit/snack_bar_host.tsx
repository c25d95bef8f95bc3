import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { keyframes, styled } from '@mui/material/styles';
import { useListenable } from './change_notifier';
import { useSafeAreaInsets } from './safe_area';
import type { ScaffoldMessengerState } from './scaffold_messenger';

const grow = keyframes`
  from { opacity: 0; transform: scale(0.75, 0.5625); }
  to { opacity: 1; transform: none; }
`;

/**
 * The bar's place: at the foot of the screen, centred, across a phone's width. The messenger
 * times and queues the bars itself, so nothing of a snack bar component beyond its look is needed
 * (that would cost the first chunk its transitions and click-away code).
 */
const SnackBarPlace = styled('div')(({ theme }) => ({
  zIndex: theme.zIndex.snackbar,
  position: 'fixed',
  display: 'flex',
  left: 8,
  right: 8,
  bottom: 8,
  justifyContent: 'center',
  alignItems: 'center',
  [theme.breakpoints.up('sm')]: {
    bottom: 24,
    left: '50%',
    right: 'auto',
    transform: 'translateX(-50%)',
  },
  '& > *': {
    animation: `${grow} ${theme.transitions.duration.enteringScreen}ms ${theme.transitions.easing.easeOut}`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  },
}));

/** Draws the messenger's current snack bar at the bottom of the screen. */
export function SnackBarHost({ messenger }: { messenger: ScaffoldMessengerState }) {
  useListenable(messenger);
  const insets = useSafeAreaInsets();
  const bar = messenger.current;
  if (!bar) return null;
  return (
    <SnackBarPlace
      key={bar.id}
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
    </SnackBarPlace>
  );
}
