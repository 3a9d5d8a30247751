import type { IsTextEntryTarget } from './types';

const TEXT_ENTRY = 'input, textarea, [contenteditable=""], [contenteditable="true"]';

/**
 * Web: a browser text field takes no touch responder of its own, and a mouse focuses it on the
 * press, so whatever lies around it would otherwise see the release as a tap elsewhere.
 */
export const isTextEntryTarget: IsTextEntryTarget = (target) =>
  typeof Element !== 'undefined' && target instanceof Element && target.closest(TEXT_ENTRY) !== null;
