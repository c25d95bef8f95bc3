import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

export function main(): void {
  const el = document.getElementById('root');
  if (el) createRoot(el).render(createElement('div', null, 'Ostrel'));
}
