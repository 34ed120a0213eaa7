import { cloneElement, useMemo, useState, type ReactElement } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';

import { cropImage, resizeImage, type ImageFile } from '@/platform/imageOps';

import { Cropper, type CropperGestures, type CropperLayers } from './Cropper';
import {
  BORDER_WIDTH,
  CORNER_SIDES,
  CORNER_SIZE,
  cropRect,
  measuredSize,
  movedSide,
  springBack,
  type ComponentSize,
  type Corner,
  type Frame,
  type Limits,
  type Side,
} from './cropGeometry';
import { getStyles, SIDE_HANDLE_THICKNESS } from './getStyles';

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

type DragKind = Side | Corner | 'frame';

/** The copy that the crop is cut from: JPEG at full quality, so the crop loses as little as can be. */
const COPY_ENCODING = { format: 'jpeg', quality: 1 } as const;

type Edges = Record<Side, SharedValue<number>>;

function readFrame(edges: Edges): Frame {
  'worklet';
  return {
    top: edges.top.get(),
    left: edges.left.get(),
    bottom: edges.bottom.get(),
    right: edges.right.get(),
  };
}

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
  /**
   * The drag under way: the edges as they were when it began and where the pointer came down; one
   * drag at a time. Moves are measured from where the pointer came down, not from where the drag
   * was recognised, so that the edge stays under the finger or the mouse on every platform.
   */
  const drag = useSharedValue<{ kind: DragKind; start: Frame; x: number; y: number } | null>(null);

  const [busy, setBusy] = useState(false);
  /** On while Done works, so that a second press cannot start a second cut. */
  const isCropping = useSharedValue(false);

  const pan = (kind: DragKind, move: (start: Frame, dx: number, dy: number) => void) =>
    Gesture.Pan()
      .withTestId(`cropper-${kind}`)
      .onBegin((event) => {
        if (isRectangleMoving.get() || drag.get() !== null) return;
        drag.set({ kind, start: readFrame(edges), x: event.absoluteX, y: event.absoluteY });
      })
      .onUpdate((event) => {
        const current = drag.get();
        if (current === null || current.kind !== kind) return;
        move(current.start, event.absoluteX - current.x, event.absoluteY - current.y);
      })
      .onFinalize(() => {
        const current = drag.get();
        if (current === null || current.kind !== kind) return;
        drag.set(null);
        if (kind === 'frame') releaseFrame();
      });

  const moveSide = (side: Side, start: Frame, dx: number, dy: number) => {
    'worklet';
    const value = movedSide(side, start, dx, dy, limits, component);
    if (value !== null) edges[side].set(value);
  };

  const releaseFrame = () => {
    'worklet';
    isRectangleMoving.set(true);
    const { horizontal, vertical } = springBack(readFrame(edges), limits, component);
    if (horizontal === null && vertical === null) {
      isRectangleMoving.set(false);
      return;
    }
    // The first pair to come to rest ends the move; its partner edge rests at the same moment.
    const settle = () => {
      'worklet';
      isRectangleMoving.set(false);
    };
    if (horizontal !== null) {
      left.set(withSpring(horizontal.left, undefined, settle));
      right.set(withSpring(horizontal.right));
    }
    if (vertical !== null) {
      top.set(withSpring(vertical.top, undefined, settle));
      bottom.set(withSpring(vertical.bottom));
    }
  };

  /** A drag that moves these sides, each by its own rule, so a corner can slide along one side. */
  const sidesMove = (sides: readonly Side[]) => (start: Frame, dx: number, dy: number) => {
    'worklet';
    for (const side of sides) moveSide(side, start, dx, dy);
  };

  const gestures: CropperGestures = {
    sides: {
      top: pan('top', sidesMove(['top'])),
      left: pan('left', sidesMove(['left'])),
      bottom: pan('bottom', sidesMove(['bottom'])),
      right: pan('right', sidesMove(['right'])),
    },
    corners: {
      topLeft: pan('topLeft', sidesMove(CORNER_SIDES.topLeft)),
      topRight: pan('topRight', sidesMove(CORNER_SIDES.topRight)),
      bottomLeft: pan('bottomLeft', sidesMove(CORNER_SIDES.bottomLeft)),
      bottomRight: pan('bottomRight', sidesMove(CORNER_SIDES.bottomRight)),
    },
    frame: pan('frame', (start, dx, dy) => {
      'worklet';
      top.set(start.top + dy);
      left.set(start.left + dx);
      bottom.set(start.bottom + dy);
      right.set(start.right + dx);
    }),
  };

  const layers: CropperLayers = {
    dimmed: {
      // Together they cover the box outside the frame, also while a frame drag takes it past the box.
      top: useAnimatedStyle(() => ({
        top: limits.top,
        left: limits.left,
        width: boxRight - limits.left,
        height: clamp(top.get(), limits.top, boxBottom) - limits.top,
      })),
      bottom: useAnimatedStyle(() => {
        const from = clamp(bottom.get(), limits.top, boxBottom);
        return {
          top: from,
          left: limits.left,
          width: boxRight - limits.left,
          height: boxBottom - from,
        };
      }),
      left: useAnimatedStyle(() => {
        const from = clamp(top.get(), limits.top, boxBottom);
        return {
          top: from,
          left: limits.left,
          width: clamp(left.get(), limits.left, boxRight) - limits.left,
          height: clamp(bottom.get(), from, boxBottom) - from,
        };
      }),
      right: useAnimatedStyle(() => {
        const from = clamp(top.get(), limits.top, boxBottom);
        const at = clamp(right.get(), limits.left, boxRight);
        return {
          top: from,
          left: at,
          width: boxRight - at,
          height: clamp(bottom.get(), from, boxBottom) - from,
        };
      }),
    },
    sides: {
      top: useAnimatedStyle(() => ({
        top: top.get() - BORDER_WIDTH,
        left: left.get(),
        width: right.get() - left.get(),
        height: SIDE_HANDLE_THICKNESS,
      })),
      bottom: useAnimatedStyle(() => ({
        top: bottom.get() - SIDE_HANDLE_THICKNESS + BORDER_WIDTH,
        left: left.get(),
        width: right.get() - left.get(),
        height: SIDE_HANDLE_THICKNESS,
      })),
      left: useAnimatedStyle(() => ({
        top: top.get(),
        left: left.get() - BORDER_WIDTH,
        width: SIDE_HANDLE_THICKNESS,
        height: bottom.get() - top.get(),
      })),
      right: useAnimatedStyle(() => ({
        top: top.get(),
        left: right.get() - SIDE_HANDLE_THICKNESS + BORDER_WIDTH,
        width: SIDE_HANDLE_THICKNESS,
        height: bottom.get() - top.get(),
      })),
    },
    corners: {
      topLeft: useAnimatedStyle(() => ({
        top: top.get() - BORDER_WIDTH,
        left: left.get() - BORDER_WIDTH,
      })),
      topRight: useAnimatedStyle(() => ({
        top: top.get() - BORDER_WIDTH,
        left: right.get() - CORNER_SIZE + BORDER_WIDTH,
      })),
      bottomLeft: useAnimatedStyle(() => ({
        top: bottom.get() - CORNER_SIZE + BORDER_WIDTH,
        left: left.get() - BORDER_WIDTH,
      })),
      bottomRight: useAnimatedStyle(() => ({
        top: bottom.get() - CORNER_SIZE + BORDER_WIDTH,
        left: right.get() - CORNER_SIZE + BORDER_WIDTH,
      })),
    },
    frame: useAnimatedStyle(() => ({
      top: top.get(),
      left: left.get(),
      width: right.get() - left.get(),
      height: bottom.get() - top.get(),
    })),
  };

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

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}
