// Metro picks videoPlayer.native.ts or videoPlayer.web.ts; this declares what both export.
import type { CreateVideoPlayer } from './types';

export declare const createVideoPlayer: CreateVideoPlayer;
