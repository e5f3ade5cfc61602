// The second yardstick: Preact rendering the same heading and line of text as the bare React page.
import { Fragment, h, render } from 'preact';

const root = document.getElementById('root');
if (root) {
  render(
    h(
      Fragment,
      null,
      h('h1', null, 'Parcel services'),
      h('p', null, 'Ship, track and pay for parcels across South Africa.'),
    ),
    root,
  );
}
