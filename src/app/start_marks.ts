/**
 * User timing marks of the start, read by the first-paint bench: the entry running, the app runner's code
 * evaluated (React and the shell with it), the first render asked for, and the live first screen painted
 * (it replaces the build's picture of it).
 */
export const START_MARKS = {
  main: 'start:main',
  runner: 'start:runner',
  render: 'start:render',
  live: 'start:live',
} as const;
