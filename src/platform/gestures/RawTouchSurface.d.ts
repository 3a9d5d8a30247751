// Metro picks RawTouchSurface.native.tsx or RawTouchSurface.web.tsx; this declares what both export.
import type { JSX } from 'react';
import type { RawTouchSurfaceProps } from './types';

export declare function RawTouchSurface(props: RawTouchSurfaceProps): JSX.Element;
