import type * as Hosts from './RouterHosts';
import type * as Session from './SessionRouter';

// The web build's second file, fetched once the landing is drawn (RouterRoot.web.tsx): the navigation, the session
// and the screens of the way in (sceneTable.ts). The other screens come in a file after it (loadSceneScreens.web.ts),
// asked for as soon as this one runs; the export puts what both share in this one.

declare function __prefetchImport(path: string): void;

/* eslint-disable @typescript-eslint/no-require-imports */
// The file's modules run a package at a time, a task each, so that no one task of the browser holds them all.
const STEPS: (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/stack'),
  () => require('@react-navigation/drawer'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@/signin/session'),
  () => require('./SceneTree'),
  // The login form, which LOGIN opens.
  () => require('@/signin/Login'),
  // The toasts, the action sheet and the in-page dialogs around the router.
  () => require('./RouterHosts'),
];

function nextTask(): Promise<void> {
  // A message, not a timer: a tab opened in the background would wait a second for each.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export type RouterParts = {
  SessionRouter: typeof Session.SessionRouter;
  RouterHosts: typeof Hosts.RouterHosts;
};

let ready: Promise<RouterParts> | null = null;

/** The router, the hosts around it and what starts beside it, once their modules have run. */
export function routerParts(): Promise<RouterParts> {
  ready ??= (async () => {
    __prefetchImport('./sceneScreens');
    for (const step of STEPS) {
      step();
      await nextTask();
    }
    return {
      SessionRouter: (require('./SessionRouter') as typeof Session).SessionRouter,
      RouterHosts: (require('./RouterHosts') as typeof Hosts).RouterHosts,
    };
  })();
  return ready;
}
/* eslint-enable @typescript-eslint/no-require-imports */
