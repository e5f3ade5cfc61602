// The first-paint yardstick: React 19 rendering a heading and a line of text, nothing more.
import { createElement, Fragment } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    createElement(
      Fragment,
      null,
      createElement('h1', null, 'Parcel services'),
      createElement('p', null, 'Ship, track and pay for parcels across South Africa.'),
    ),
  );
}
