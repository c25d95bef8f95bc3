import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import type { BuildContext } from '../toolkit/build_context';
import type { Color } from './color';

/** A box of size by size (its parent's size without one) with a progress circle in the middle. */
export function CenterCircularProgress({ size, value }: { size?: number; value?: number }) {
  return (
    <Box
      sx={{
        width: size ?? '100%',
        height: size ?? '100%',
        p: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* The circle is as large as its box; without a size it keeps the toolkit's own. */}
      {value === undefined ? (
        <CircularProgress size={size} aria-label="Loading" />
      ) : (
        <CircularProgress
          aria-label="Loading"
          size={size}
          variant="determinate"
          value={Math.min(1, Math.max(0, value)) * 100}
        />
      )}
    </Box>
  );
}

/** The iOS-style back chevron; it pops the top route of the context's navigator. */
export function BackArrow({ context, color }: { context: BuildContext; color?: Color }) {
  return (
    <IconButton
      aria-label="Back"
      onClick={() => context.navigator.pop()}
      sx={color ? { color: color.toCss() } : undefined}
    >
      <SvgIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}>
        <path d="M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z" transform="translate(6 0)" />
      </SvgIcon>
    </IconButton>
  );
}
