// Metro picks systemShare.native.ts or systemShare.web.ts; this declares what both export.
import type { SystemShare } from './types';

export declare function createSystemShare(): SystemShare;
