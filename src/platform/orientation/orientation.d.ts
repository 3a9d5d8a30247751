/*
 * Declares the one factory that gives callers their orientation lock.
 */
import type { OrientationLock } from './types';

export declare function createOrientationLock(): OrientationLock;
