import { Gesture } from 'react-native-gesture-handler';
import { useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';

import {
  CORNER_SIDES,
  movedSide,
  springBack,
  type ComponentSize,
  type Corner,
  type Frame,
  type Limits,
  type Side,
} from './cropGeometry';
import type { CropperGestures } from './Cropper';

export type Edges = Record<Side, SharedValue<number>>;

type DragKind = Side | Corner | 'frame';

export function readFrame(edges: Edges): Frame {
  'worklet';
  return {
    top: edges.top.get(),
    left: edges.left.get(),
    bottom: edges.bottom.get(),
    right: edges.right.get(),
  };
}

type FrameGestureSettings = {
  edges: Edges;
  /** On while the frame springs back into the box: no drag may begin and Done does nothing. */
  isRectangleMoving: SharedValue<boolean>;
  limits: Limits;
  component: ComponentSize;
};

/** The drags of the frame's sides, corners and body, each turned into moves of its edges. */
export function useFrameGestures({
  edges,
  isRectangleMoving,
  limits,
  component,
}: FrameGestureSettings): CropperGestures {
  const { top, left, bottom, right } = edges;
  /**
   * The drag under way: the edges as they were when it began and where the pointer came down; one
   * drag at a time. Moves are measured from where the pointer came down, not from where the drag
   * was recognised, so that the edge stays under the finger or the mouse on every platform.
   */
  const drag = useSharedValue<{ kind: DragKind; start: Frame; x: number; y: number } | null>(null);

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

  return {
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
}
