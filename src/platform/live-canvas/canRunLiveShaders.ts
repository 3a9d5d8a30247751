let answer: boolean | null = null;

/**
 * Web: Skia draws live canvases through CanvasKit's WebGL backend, so its shaders run where the
 * browser hands out a WebGL context. Asked once; the probe context is given back at once, since
 * browsers cap how many a page may hold.
 */
export function canRunLiveShaders(): boolean {
  if (answer !== null) return answer;
  answer = false;
  try {
    const canvas = document.createElement('canvas');
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    if (gl) {
      answer = !gl.isContextLost();
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
  } catch {
    // No DOM or a browser that refuses outright: no shaders.
  }
  return answer;
}
