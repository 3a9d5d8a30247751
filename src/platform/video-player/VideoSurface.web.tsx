/*
 * Shows a web player by moving the player's own video element into this surface's container
 * instead of rendering a video tag. The attaching effect sizes the element, attaches it and
 * watches for the first frame; its cleanup undoes the last two when the player or fit changes or
 * the surface unmounts. A null, disposed or foreign player leaves the container empty.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebVideoPlayer } from './videoPlayer.web';
import type { VideoSurfaceProps } from './VideoSurfaceProps';

/** Lets the player's video element fill the surface it is shown in. */
function fitToSurface(element: HTMLVideoElement, contentFit: 'cover' | 'contain'): void {
  element.style.width = '100%';
  element.style.height = '100%';
  element.style.display = 'block';
  element.style.objectFit = contentFit;
}

export function VideoSurface({ player, style, contentFit = 'cover', onFirstFrame }: VideoSurfaceProps): React.JSX.Element {
  const container = useRef<React.ComponentRef<typeof View>>(null);
  // Holding the latest callback in a ref lets a parent pass a new function on each render without
  // detaching and re-attaching the element.
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    firstFrame.current = onFirstFrame;
  });

  useEffect(() => {
    // On the web a View's ref is its DOM node.
    const host = container.current as unknown as HTMLElement | null;
    if (host == null || !(player instanceof WebVideoPlayer) || player.isDisposed) return undefined;
    fitToSurface(player.element, contentFit);
    const detach = player.attachTo(host);
    const stopWatching = player.whenFramePresented((presentedAt) => firstFrame.current?.(presentedAt));
    return () => {
      stopWatching();
      detach();
    };
  }, [player, contentFit]);

  return <View ref={container} style={[styles.container, style]} />;
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', backgroundColor: 'black' },
});
