// Metro picks VideoSurface.native.tsx or VideoSurface.web.tsx; this declares what both export.
import type React from 'react';
import type { VideoSurfaceProps } from './VideoSurfaceProps';

export declare function VideoSurface(props: VideoSurfaceProps): React.JSX.Element;
