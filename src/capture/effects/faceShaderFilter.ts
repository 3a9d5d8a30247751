import { isEffectActive, isFilterActive } from './BeautySettings';
import { transformFaceShape } from './faceGeometry';
import type { FaceReshapeController, FaceShaderProgram } from './FaceReshapeController';
import type { FacePoint } from './FaceShape';
import { mapFacePoint, packWarpUniforms, WARP_UNIFORM_COUNT, type Size } from './faceWarp';

/** What the preview reads from the controller on each repaint. */
export type PreviewSource = Pick<FaceReshapeController, 'fragmentProgram' | 'settings' | 'extrapolatedFace' | 'frameSize' | 'previewAspect' | 'mirror'>;

/**
 * The size to filter the picture at, or none when the plain picture is shown: no program, no
 * effect, nothing to draw on (no face and no filter), no shader renderer, or no finite size.
 */
export function shaderPathSize(source: PreviewSource, rendererAvailable: boolean, maxWidth: number, maxHeight: number): Size | null {
  if (!source.fragmentProgram || !rendererAvailable || !isEffectActive(source.settings)) return null;
  if (!source.extrapolatedFace() && !isFilterActive(source.settings)) return null;
  if (!Number.isFinite(maxWidth) || !Number.isFinite(maxHeight) || maxWidth <= 0 || maxHeight <= 0) return null;
  return { width: maxWidth, height: maxHeight };
}

/** The point function of a preview of this size: a normalised frame point in preview pixels. */
export function previewPointMapper(source: Pick<PreviewSource, 'frameSize' | 'previewAspect'>, size: Size): (p: FacePoint, mirror: boolean) => FacePoint {
  return (p, mirror) => mapFacePoint(p, size, mirror, source);
}

export interface ShaderInstance {
  readonly program: FaceShaderProgram;
  /** The picture size, then the face uniforms: all the shader's floats in order. */
  readonly floats: Float32Array;
}

/**
 * The preview's one shader instance. Uniforms are rewritten in place on every tick; a new
 * instance is made only when the controller's program changes.
 */
export class FaceShaderFilter {
  private instance: ShaderInstance | null = null;

  constructor(private readonly release: (old: ShaderInstance) => void = () => undefined) {}

  buildShaderFilter(source: PreviewSource, size: Size): ShaderInstance | null {
    const program = source.fragmentProgram;
    if (!program) return null;
    const face = source.extrapolatedFace();
    const map = previewPointMapper(source, size);
    const mapped = face ? transformFaceShape(face, (p) => map(p, source.mirror)) : null;
    const uniforms = packWarpUniforms(mapped, source.settings, size);
    if (!this.instance || this.instance.program !== program) {
      if (this.instance) this.release(this.instance);
      this.instance = { program, floats: new Float32Array(2 + WARP_UNIFORM_COUNT) };
    }
    const floats = this.instance.floats;
    floats[0] = size.width;
    floats[1] = size.height;
    for (let i = 0; i < WARP_UNIFORM_COUNT; i++) floats[2 + i] = uniforms[i];
    return this.instance;
  }

  dispose(): void {
    if (this.instance) this.release(this.instance);
    this.instance = null;
  }
}
