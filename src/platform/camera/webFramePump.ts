import type { FrameReceiver } from './types';

/** Frames for the face pipeline are this wide (or the camera's width when narrower). */
const ANALYSIS_WIDTH = 360;
/** The frame rate of the stream where the browser cannot call back per video frame. */
const FRAME_TIMER_MS = 33;

/**
 * Hands each new picture of a playing video to `onFrame` until stopped. Reading pixels back from
 * the GPU is the costly part, so a frame's RGBA plane is read from a small canvas only when asked
 * for, and only once; the frame is then the size of that canvas.
 */
export class FramePump {
  private stopped = false;
  private handle: number | ReturnType<typeof setTimeout> | null = null;
  private readonly canvas: HTMLCanvasElement;
  private readonly usesVideoCallback: boolean;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onFrame: FrameReceiver,
  ) {
    this.canvas = document.createElement('canvas');
    this.usesVideoCallback = typeof video.requestVideoFrameCallback === 'function';
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    if (this.handle === null) return;
    if (this.usesVideoCallback) this.video.cancelVideoFrameCallback(this.handle as number);
    else clearTimeout(this.handle as ReturnType<typeof setTimeout>);
    this.handle = null;
  }

  private schedule(): void {
    if (this.stopped) return;
    const next = () => {
      this.handle = null;
      if (this.stopped) return;
      this.deliver();
      this.schedule();
    };
    this.handle = this.usesVideoCallback ? this.video.requestVideoFrameCallback(next) : setTimeout(next, FRAME_TIMER_MS);
  }

  private deliver(): void {
    const { videoWidth, videoHeight } = this.video;
    if (videoWidth <= 0 || videoHeight <= 0) return;
    const width = Math.min(ANALYSIS_WIDTH, videoWidth);
    const height = Math.round((videoHeight * width) / videoWidth);
    const canvas = this.canvas;
    const video = this.video;
    let planes: readonly Uint8Array[] | null = null;
    this.onFrame({
      width,
      height,
      get planes() {
        planes ??= readPlane(canvas, video, width, height);
        return planes;
      },
    });
  }
}

function readPlane(canvas: HTMLCanvasElement, video: HTMLVideoElement, width: number, height: number): readonly Uint8Array[] {
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return [];
  ctx.drawImage(video, 0, 0, width, height);
  const data = ctx.getImageData(0, 0, width, height).data;
  return [new Uint8Array(data.buffer, data.byteOffset, data.length)];
}
