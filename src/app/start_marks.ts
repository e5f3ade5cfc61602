/**
 * User timing marks of the start, read by the first-paint bench: the entry running, the rest of the start
 * running (its module is in and the store is open), the first render asked for, and the live first
 * screen painted (it replaces the build's picture of it).
 */
export const START_MARKS = {
  main: 'start:main',
  code: 'start:code',
  render: 'start:render',
  live: 'start:live',
} as const;
