// IndexedDB for the store tests; happy-dom has none of its own.
import 'fake-indexeddb/auto';

// Screens opened by name build a stand-in that names the route, so a test sees where a tap led
// without loading the screen's module.
import { createElement } from 'react';
import { setScreenResolver } from './utils/nav_utils';

setScreenResolver((request) => createElement('div', { 'data-testid': `route-${request.name}` }));
