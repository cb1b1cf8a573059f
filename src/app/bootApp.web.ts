import type * as Expo from 'expo';

import type * as StartApp from './startApp';

// A browser runs the first file's start in tasks of its own, each short enough to leave the page room between them:
// the file is read, then the runtime and React's renderer run, then the store's modules, then the screens', where
// the app starts; React draws the root in a task of its own.

/* eslint-disable @typescript-eslint/no-require-imports */
const STEPS: (() => void)[] = [
  () => require('expo'),
  () => require('@/store/configureStore'),
  () => {
    const { registerRootComponent } = require('expo') as typeof Expo;
    const { startApp } = require('./startApp') as typeof StartApp;
    registerRootComponent(startApp());
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Starts the app once the file has been read. */
export function bootApp(steps = STEPS): void {
  const [step, ...rest] = steps;
  if (!step) return;
  setTimeout(() => {
    step();
    bootApp(rest);
  }, 0);
}
