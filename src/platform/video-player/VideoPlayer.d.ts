// Metro picks VideoPlayer.native.ts or VideoPlayer.web.ts; this declares what both export.
import type { CreateVideoPlayer } from './types';

export declare const createVideoPlayer: CreateVideoPlayer;
