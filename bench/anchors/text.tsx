// An anchor for the start: a bare React page that draws one text block, the one given in "?text=".
import { createRoot } from 'react-dom/client';

const text = new URLSearchParams(location.search).get('text') ?? '';
createRoot(document.getElementById('root')!).render(
  <div style={{ padding: '8px 12px', fontSize: 20 }}>{text}</div>,
);
