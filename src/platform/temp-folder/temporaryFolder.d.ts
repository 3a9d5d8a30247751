// Metro picks temporaryFolder.native.ts or temporaryFolder.web.ts; this declares what both export.
import type { TemporaryFolder } from './types';

export declare function createTemporaryFolder(): TemporaryFolder;
