/** Face effect settings; the skin filter presets arrive with the camera work. */
export interface BeautySettings {
  readonly slimFace: number;
  readonly noseSize: number;
  readonly skinFilter: string | null;
  readonly skinFilterIntensity: number;
}

export const defaultBeautySettings: BeautySettings = { slimFace: 0, noseSize: 0, skinFilter: null, skinFilterIntensity: 0.7 };
