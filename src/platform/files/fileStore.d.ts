// Metro picks fileStore.native.ts or fileStore.web.ts; this declares what both export.
import type { FileStore } from './types';

export declare function createFileStore(): FileStore;
