import { Platform } from 'react-native';

/**
 * Props for a Skia canvas whose picture does not animate. On the web each live canvas holds a
 * WebGL context and browsers cap how many a page may have; a static canvas renders once into a
 * plain 2D canvas and gives its context back.
 */
export const staticCanvasProps = { __destroyWebGLContextAfterRender: Platform.OS === 'web' } as const;
