/*
 * Scans QR codes through a camera view that lives in the preview component, while the scanner
 * object holds only the running flag and the listeners. Starting or stopping flips the flag and
 * notifies the viewers, so the preview renders again with its camera on or off. Codes travel back
 * from the view into `scanned`, which thins them out for the listeners; without a mounted preview
 * nothing is detected.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { CameraAccessRefused, type QrDetection, type QrScanner } from './types';

const FRAME_MS = 250;

/** The camera view scans while `running`; taking it off stops the camera and the scanning. */
class NativeQrScanner implements QrScanner {
  running = false;
  private readonly viewers = new Set<() => void>();
  /**
   * An arrow field keeps `this` and a single identity when React gets it bare, so the preview does
   * not resubscribe on every render.
   */
  readonly subscribe = (viewer: () => void) => {
    this.viewers.add(viewer);
    return () => this.viewers.delete(viewer);
  };
  readonly isRunning = () => this.running;

  private emitChange(): void {
    for (const v of [...this.viewers]) v();
  }

  private lastDetection = 0;
  private readonly listeners = new Set<(d: QrDetection) => void>();

  async start(): Promise<void> {
    const permission = await Camera.requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraAccessRefused();
    this.running = true;
    this.emitChange();
  }

  async stop(): Promise<void> {
    this.running = false;
    this.emitChange();
    await Promise.resolve();
  }

  dispose(): void {
    this.running = false;
    this.listeners.clear();
    // Viewers hear of the change before they are dropped; cleared first, a mounted preview would
    // keep its camera on.
    this.emitChange();
    this.viewers.clear();
  }

  onDetected(listener: (d: QrDetection) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readonly scanned = (result: BarcodeScanningResult): void => {
    const now = Date.now();
    // The camera reports a code with every frame it sees; the screen wants one every 250 ms.
    if (!this.running || now - this.lastDetection < FRAME_MS) return;
    // Dropped codes do not move this mark: after a delivery at 1000 ms, one at 1100 is dropped and
    // one at 1250 passes.
    this.lastDetection = now;
    const detection: QrDetection = { barcodes: [{ rawValue: typeof result.data === 'string' ? result.data : null }] };
    for (const l of [...this.listeners]) l(detection);
  };
}

export function createQrScanner(): QrScanner {
  return new NativeQrScanner();
}

export function QrScannerPreview({ scanner }: { scanner: QrScanner }) {
  const native = scanner as NativeQrScanner;
  useSyncExternalStore(native.subscribe, native.isRunning);
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      active={native.running}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={native.running ? native.scanned : undefined}
    />
  );
}
