import type { IsTextEntryTarget } from './types';

/** Android: a text field is the responder of the touches that land in it, so no view around it sees them. */
export const isTextEntryTarget: IsTextEntryTarget = () => false;
