import React from 'react';
import { expoVideo } from './expoVideo.native';
import { NativeVideoPlayer } from './videoPlayer.native';
import type { VideoSurfaceProps } from './VideoSurfaceProps';

export function VideoSurface({ player, style, contentFit = 'cover', onFirstFrame }: VideoSurfaceProps): React.JSX.Element {
  const { VideoView } = expoVideo();
  const expoPlayer = player instanceof NativeVideoPlayer ? player.expoPlayer : null;
  return (
    <VideoView
      player={expoPlayer}
      style={style}
      contentFit={contentFit}
      nativeControls={false}
      // A texture view composes with the overlays drawn over the video and with the pager's motion.
      surfaceType="textureView"
      onFirstFrameRender={onFirstFrame ? () => onFirstFrame() : undefined}
    />
  );
}
