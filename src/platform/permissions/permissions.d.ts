// Metro picks permissions.native.ts or permissions.web.ts; this declares what both export.
import type { Permissions } from './types';

export declare function createPermissions(): Permissions;
