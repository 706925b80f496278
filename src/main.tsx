// The first page's script is the renderer and this loader; start-up and everything behind it
// follow as their own chunks, fetched at once. The split keeps the first download small
// and lets the browser compile the renderer while the rest arrives.
import 'react';
import 'react-dom/client';

void import('./boot.tsx');
