// An anchor for the start: a React page with Material UI's theme and a card holding one text block.
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';

const text = new URLSearchParams(location.search).get('text') ?? '';
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Card sx={{ m: 1 }}>
      <CardContent>
        <Typography variant="h6">{text}</Typography>
      </CardContent>
    </Card>
  </ThemeProvider>,
);
