import { cloneElement, useMemo, useState, type ReactElement } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import { cropImage, resizeImage, type ImageFile } from '@/platform/imageOps';

import { cropRect, measuredSize, type ComponentSize, type Limits } from './cropGeometry';
import { Cropper } from './Cropper';
import { readFrame, useFrameGestures, type Edges } from './frameGestures';
import { useFrameLayers } from './frameLayers';
import { getStyles } from './getStyles';

/** The two actions the cropper hands its footer, in place of any it was built with. */
export type CropperFooterActions = {
  onDone?: () => void;
  onCancel?: () => void;
  /** On while Done is producing the cut-out. */
  busy?: boolean;
};

export type CropperCallbacks = {
  /** The cut-out, and the intermediate files that the receiver should delete. */
  onDone: (result: ImageFile, temporaryFiles: string[]) => void;
  /** The resize or the crop failed. */
  onError: (error: unknown) => void;
  onCancel: () => void;
};

export type CropperPageProps = CropperCallbacks & {
  imageUri: string;
  imageWidth?: number;
  imageHeight?: number;
  photoLabel: string;
  footerComponent: ReactElement<CropperFooterActions>;
  component: ComponentSize;
  limits: Limits;
};

/** The copy that the crop is cut from: JPEG at full quality, so the crop loses as little as can be. */
const COPY_ENCODING = { format: 'jpeg', quality: 1 } as const;

/** Holds the frame, turns drags into frame moves and Done into the cut-out file. */
export function CropperPage({
  imageUri,
  imageWidth,
  imageHeight,
  photoLabel,
  footerComponent,
  component,
  limits,
  onDone: reportDone,
  onError,
  onCancel,
}: CropperPageProps) {
  const styles = useMemo(() => getStyles(component, limits), [component, limits]);
  const boxBottom = component.height - limits.bottom;
  const boxRight = component.width - limits.right;

  const top = useSharedValue(limits.top);
  const left = useSharedValue(limits.left);
  const bottom = useSharedValue(boxBottom);
  const right = useSharedValue(boxRight);
  const edges: Edges = { top, left, bottom, right };
  /** On while the frame springs back into the box: no drag may begin and Done does nothing. */
  const isRectangleMoving = useSharedValue(false);
  const [busy, setBusy] = useState(false);
  /** On while Done works, so that a second press cannot start a second cut. */
  const isCropping = useSharedValue(false);

  const gestures = useFrameGestures({ edges, isRectangleMoving, limits, component });
  const layers = useFrameLayers(edges, limits, component);

  /** Done: the photo's copy at its measured size, then the frame cut out of it. */
  const onDone = async () => {
    if (isRectangleMoving.get() || isCropping.get()) return;
    isCropping.set(true);
    setBusy(true);
    const frame = readFrame(edges);
    const measured = measuredSize(imageWidth, imageHeight);
    try {
      // The copy holds the photo at the size it is measured in, so the crop applies to it as shown.
      const copy = await resizeImage(imageUri, measured, COPY_ENCODING);
      const rect = cropRect(frame, limits, component, measured, copy);
      if (!rect) throw new Error(`no crop for a copy of ${copy.width} × ${copy.height} pixels`);
      const result = await cropImage(copy.uri, rect, COPY_ENCODING);
      reportDone(result, [copy.uri]);
    } catch (error) {
      onError(error);
    } finally {
      isCropping.set(false);
      setBusy(false);
    }
  };

  const footer = cloneElement(footerComponent, {
    onDone: () => void onDone(),
    onCancel,
    busy,
  });

  return (
    <Cropper
      styles={styles}
      imageUri={imageUri}
      photoLabel={photoLabel}
      layers={layers}
      gestures={gestures}
      footer={footer}
    />
  );
}
