/*
 * Draws a fixed notice in a card and takes no props, so it looks the same whichever block it
 * replaces.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { unknownWidgetNotice } from './unknown_widget';

/** The notice in place of a block this runtime cannot show. */
export function UnknownWidgetView(): React.JSX.Element {
  // `pre-wrap` keeps the spaces of the notice as written.
  return (
    <Card sx={{ m: '12px' }}>
      <Box sx={{ p: '8px', display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
        <Typography variant="body2" sx={{ color: '#B71C1C', whiteSpace: 'pre-wrap' }}>
          {unknownWidgetNotice}
        </Typography>
      </Box>
    </Card>
  );
}
