/*
 * Reads QR codes in the browser by playing the camera stream in a video element and decoding a
 * still of it on a timer. Starting opens the stream and then the timer; each tick copies the
 * current picture to an off-screen canvas, decodes it and hands any text to the listeners. The
 * preview only places the scanner's own video element on the page.
 */
import jsQR from 'jsqr';
import { View } from 'react-native';
import { CameraAccessRefused, type QrDetection, type QrScanner } from './types';

const FRAME_MS = 250;

/**
 * The browser's camera into a video, one frame every 250 ms read by a QR decoder that ships with
 * the app (no decoder is fetched from elsewhere).
 */
class WebQrScanner implements QrScanner {
  readonly video: HTMLVideoElement = document.createElement('video');
  private readonly canvas = document.createElement('canvas');
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<(d: QrDetection) => void>();

  constructor() {
    // Browsers let a muted video start without a user gesture; with sound, `play()` could be
    // rejected.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
  }

  async start(): Promise<void> {
    if (this.stream) return;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      // Only a refusal becomes `CameraAccessRefused`; other failures, such as no camera found,
      // reach the caller unchanged.
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) throw new CameraAccessRefused();
      throw e;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await this.video.play();
    this.timer = setInterval(() => this.readFrame(), FRAME_MS);
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    // Stopping the tracks is what releases the camera; dropping the reference alone could leave it
    // on.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video.srcObject = null;
    await Promise.resolve();
  }

  dispose(): void {
    // `stop` does all its work before its first await, so the camera is already released when the
    // next line runs.
    void this.stop();
    this.listeners.clear();
    this.video.remove();
  }

  onDetected(listener: (d: QrDetection) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readFrame(): void {
    const { videoWidth: w, videoHeight: h } = this.video;
    // The video has size 0 by 0 until its first metadata arrives, and `getImageData` throws on an
    // empty area.
    if (!this.stream || w === 0 || h === 0) return;
    this.canvas.width = w;
    this.canvas.height = h;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(this.video, 0, 0, w, h);
    const code = jsQR(context.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' });
    if (!code) return;
    const detection: QrDetection = { barcodes: [{ rawValue: code.data }] };
    for (const l of [...this.listeners]) l(detection);
  }
}

export function createQrScanner(): QrScanner {
  return new WebQrScanner();
}

export function QrScannerPreview({ scanner }: { scanner: QrScanner }) {
  const video = scanner instanceof WebQrScanner ? scanner.video : null;
  return (
    <View
      style={{ flex: 1 }}
      ref={(node) => {
        // This ref runs again on each render; `appendChild` moves the one video element and never
        // duplicates it.
        if (node && video) (node as unknown as HTMLElement).appendChild(video);
      }}
    />
  );
}
