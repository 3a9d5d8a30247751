/*
 * Pairs each beauty icon painter with a named picture spec, handing the painter the same 22 × 22
 * logical size that the spec declares.
 */
import { CRISP, type PictureSpec } from '../../ui/pictures/PictureSpec';
import { paintNoseSizeIcon, paintSlimFaceIcon } from './beautyIconPainters';

export const BEAUTY_ICON_SIZE = 22;

export const beautyIconPictures: readonly PictureSpec[] = [
  { name: 'beauty-slim-face', width: 22, height: 22, densities: CRISP, paint: (skia, canvas) => paintSlimFaceIcon(skia, canvas, 22, 22) },
  { name: 'beauty-nose-size', width: 22, height: 22, densities: CRISP, paint: (skia, canvas) => paintNoseSizeIcon(skia, canvas, 22, 22) },
];
