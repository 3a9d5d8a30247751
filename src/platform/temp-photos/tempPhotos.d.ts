/*
 * Gives the type checker one signature for the native and web `createTempPhotos`.
 */
import type { TempPhotos } from './types';

export declare function createTempPhotos(): TempPhotos;
