/*
 * Checks which scenes a change of the modal layer runs over, and which movement those scenes get.
 */
import { modalTransitionMode, transitionRoutes } from './modalTransition';

describe('modal transitions', () => {
  // Only exactly root and post slide sideways; a further scene below or between makes the post
  // rise from the bottom.
  it.each([
    [['root', 'post'], 'horizontal'],
    [['root', 'post', 'post'], 'vertical'],
    [['root', 'createPost', 'post'], 'vertical'],
    [['root', 'filterClasses'], 'vertical'],
    [['root', 'appointmentTimeSelectionRoot'], 'vertical'],
    [['loginStack', 'post'], 'vertical'],
    [['loginStack'], 'fade'],
    [['root'], 'fade'],
  ])('over %j is %s', (routes, mode) => {
    expect(modalTransitionMode(routes)).toBe(mode);
  });

  // A shorter list counts as closing only if it is the start of the old one: ["loginStack"] is
  // shorter than ["root", "post"] but replaces it, so the new list is used.
  it.each([
    ['a modal opens', ['root'], ['root', 'post'], ['root', 'post']],
    ['a modal closes', ['root', 'post'], ['root'], ['root', 'post']],
    ['the login stack takes the place of the tabs and their modals', ['root', 'post'], ['loginStack'], ['loginStack']],
    ['two modals close at once', ['root', 'post', 'contentMetrics'], ['root'], ['root', 'post', 'contentMetrics']],
    ['a base replaces the other', ['root'], ['loginStack'], ['loginStack']],
  ])('runs over the right scenes when %s', (_name, previous, next, over) => {
    expect(transitionRoutes(previous, next)).toEqual(over);
  });

  it('slides a post back out sideways when it closes from the tabs', () => {
    expect(modalTransitionMode(transitionRoutes(['root', 'post'], ['root']))).toBe('horizontal');
  });
});
