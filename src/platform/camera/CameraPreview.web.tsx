import { useEffect, useRef, type MutableRefObject } from 'react';
import { webPreviewStream } from './camera.web';
import type { CameraPreviewProps } from './CameraPreview.d';

/** The camera's video element, also handed to `videoRef` for views that draw from it. */
export function CameraVideo({ controller, mirror, onFirstFrame, videoRef }: CameraPreviewProps & { videoRef?: MutableRefObject<HTMLVideoElement | null> }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    firstFrame.current = onFirstFrame;
  }, [onFirstFrame]);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (videoRef) videoRef.current = video;
    video.srcObject = webPreviewStream(controller);
    let reported = false;
    const report = () => {
      if (reported) return;
      reported = true;
      firstFrame.current?.();
    };
    // Chromium tells when a frame is composited; elsewhere "playing" is the nearest sign.
    video.addEventListener('playing', report, { once: true });
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(report);
    void video.play().catch(() => {
      // Autoplay refused: the muted stream starts on the next user gesture.
    });
    return () => {
      video.srcObject = null;
      if (videoRef?.current === video) videoRef.current = null;
    };
  }, [controller, videoRef]);
  return (
    <video
      ref={ref}
      data-testid="camera-preview"
      aria-hidden
      muted
      autoPlay
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'cover', transform: mirror ? 'scaleX(-1)' : undefined, display: 'block' }}
    />
  );
}

/** Web: the camera's stream in a video element that covers its box. */
export function CameraPreview(props: CameraPreviewProps) {
  return <CameraVideo {...props} />;
}
