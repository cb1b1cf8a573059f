// A web start draws the landing by itself while the navigation's file is still on
// its way, then again as the first scene of the navigation. That second drawing
// goes on from where the first one ended: the panel already in, no second screen
// view and no second round of the landing's start-up requests.

let handedOver = false;
let given = false;

/**
 * The landing drawn by itself is about to give way to the one inside the navigation. Only the first call counts: the
 * landing is drawn by itself once, at the start, and a landing after a logout starts afresh.
 */
export function handOverLanding(): void {
  if (given) return;
  given = true;
  handedOver = true;
}

/** Whether the landing about to be drawn takes over from one drawn by itself. */
export function landingHandedOver(): boolean {
  return handedOver;
}

/** The landing has taken over: any later one (after a logout) starts afresh. */
export function landingTakenOver(): void {
  handedOver = false;
}
