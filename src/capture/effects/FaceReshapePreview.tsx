import type { SkRuntimeEffect } from '@shopify/react-native-skia';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { FilteredCameraPreview } from '../../platform/camera/FilteredCameraPreview';
import type { PreviewShader } from '../../platform/camera/FilteredCameraPreview.d';
import type { CameraController } from '../../platform/camera/types';
import { withLiveCanvas } from '../../platform/live-canvas/withLiveCanvas';
import type { FaceReshapeController } from './FaceReshapeController';
import { FaceShaderFilter, previewPointMapper, shaderPathSize } from './faceShaderFilter';
import type { Size } from './faceWarp';
import { shaderRendererAvailable } from './shaderRenderer';

const FaceOverlayCanvas = withLiveCanvas(() => import('./FaceOverlayCanvas'));

export interface FaceReshapePreviewProps {
  readonly controller: FaceReshapeController;
  readonly camera: CameraController;
  readonly onFirstFrame?: () => void;
  readonly rendererAvailable?: () => boolean;
}

/**
 * The camera picture through the face effects: redrawn on every repaint of the face pipeline,
 * filtered through the face shader when an effect has something to act on, with the tracked face
 * drawn over it on request. Its box must show the frame as `mapFacePoint` assumes: covered and
 * centred at the controller's preview aspect.
 */
export function FaceReshapePreview({ controller, camera, onFirstFrame, rendererAvailable = shaderRendererAvailable }: FaceReshapePreviewProps) {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const tick = useSyncExternalStore(subscribe, () => controller.repaintTicks);
  const [box, setBox] = useState<Size | null>(null);
  const [filter] = useState(() => new FaceShaderFilter());
  useEffect(() => () => filter.dispose(), [filter]);

  const size = box ? shaderPathSize(controller, rendererAvailable(), box.width, box.height) : null;
  // Rewritten in place on every tick; the same object until the program changes.
  const instance = size ? filter.buildShaderFilter(controller, size) : null;
  const shader = useMemo<PreviewShader | null>(() => (instance ? { effect: instance.program as SkRuntimeEffect, floats: instance.floats } : null), [instance]);
  const face = size && controller.showFaceOverlay ? controller.extrapolatedFace() : null;
  // The mapper reads the frame size and preview aspect when called, so it follows the controller.
  const map = useMemo(() => (box ? previewPointMapper(controller, box) : null), [controller, box]);

  return (
    <View
      testID="face-reshape-preview"
      style={{ flex: 1, overflow: 'hidden' }}
      onLayout={(e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        setBox((b) => (b && b.width === width && b.height === height ? b : { width, height }));
      }}
    >
      <FilteredCameraPreview controller={camera} mirror={controller.mirror} onFirstFrame={onFirstFrame} shader={shader} tick={tick} />
      {face && map && box ? <FaceOverlayCanvas face={face} map={map} mirror={controller.mirror} width={box.width} height={box.height} /> : null}
    </View>
  );
}
