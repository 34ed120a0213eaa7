import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';

import { imageOpsFake } from '@/platform/__mocks__/imageOps';
import type { ImageFile } from '@/platform/imageOps';

import { CustomCropperFooter } from './CustomCropperFooter';
import { Main } from './Main';

jest.mock('@/platform/imageOps');

// The package's types describe the web build, whose helper is a stub; Jest runs the Android build,
// whose helper reads a component's animated style.
const getAnimatedStyle = Reanimated.getAnimatedStyle as unknown as (component: {
  props: Record<string, unknown>;
}) => Record<string, number>;

// A 400 × 800 cropper: its working area is 400 × 700 and the largest display size 300 × 600, so a
// 300 × 600 photo is shown one point to a pixel, its box from (50, 50) to (350, 650).
const PHOTO = 'file:///data/photos/cat.jpg';

type Move = { x?: number; y?: number };

/** Where each test drag's pointer comes down, far from the frame: only displacements count. */
const DOWN = { x: 1000, y: 2000 };

/** How far the pointer moves before a pan is recognised. */
const ACTIVATION = 10;

/**
 * A drag on one handle: total displacements since the pointer came down, one per move. As in the
 * browser, the pan is recognised after the pointer has moved a little towards the first move, and
 * its translations count from there, not from where the pointer came down.
 */
function drag(handle: string, moves: Move[]): void {
  const first = moves[0] ?? {};
  const recognised = {
    x: Math.sign(first.x ?? 0) * ACTIVATION,
    y: Math.sign(first.y ?? 0) * ACTIVATION,
  };
  const event = (state: State, move: Move) => ({
    state,
    absoluteX: DOWN.x + (move.x ?? 0),
    absoluteY: DOWN.y + (move.y ?? 0),
    translationX: (move.x ?? 0) - recognised.x,
    translationY: (move.y ?? 0) - recognised.y,
  });
  fireGestureHandler(getByGestureTestId(`cropper-${handle}`), [
    { ...event(State.BEGAN, {}), translationX: 0, translationY: 0 },
    event(State.ACTIVE, recognised),
    ...moves.map((move) => event(State.ACTIVE, move)),
    event(State.END, moves[moves.length - 1] ?? {}),
  ]);
}

async function setUp(size: { width?: number; height?: number } = { width: 300, height: 600 }) {
  const onDone = jest.fn<void, [ImageFile, string[]]>();
  const onError = jest.fn<void, [unknown]>();
  const onCancel = jest.fn();
  await render(
    <Main
      imageUri={PHOTO}
      imageWidth={size.width}
      imageHeight={size.height}
      photoLabel="photo"
      componentWidth={400}
      componentHeight={800}
      footerComponent={<CustomCropperFooter />}
      onDone={onDone}
      onError={onError}
      onCancel={onCancel}
    />,
    { wrapper: GestureHandlerRootView },
  );
  return { onDone, onError, onCancel };
}

async function pressDone(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  });
}

/** The crop request that the last Done sent to the cropper. */
function lastCrop() {
  const crops = imageOpsFake.ops.filter((op) => op.kind === 'crop');
  return crops[crops.length - 1]?.rect;
}

/** Lets time pass: animated styles follow their values on the next frame, springs over many. */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The frame as drawn, a frame after the last change. */
async function frameStyle() {
  await wait(20);
  return getAnimatedStyle(screen.getByTestId('cropper-frame'));
}

beforeEach(() => {
  jest.useFakeTimers();
  imageOpsFake.reset();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Done', () => {
  it('copies the photo at its size as a full-quality JPEG, cuts the frame from the copy and hands over the copy', async () => {
    const { onDone, onError } = await setUp();
    await pressDone();
    const [resize, crop] = imageOpsFake.ops;
    expect(resize).toMatchObject({
      kind: 'resize',
      uri: PHOTO,
      target: { width: 300, height: 600 },
      options: { format: 'jpeg', quality: 1 },
    });
    expect(crop.kind).toBe('crop');
    expect(crop.rect).toEqual({ originX: 0, originY: 0, width: 300, height: 600 });
    const copyUri = 'file:///data/cache/ImageManipulator/1.jpg';
    expect(crop.uri).toBe(copyUri);
    expect(onDone).toHaveBeenCalledWith(
      { uri: 'file:///data/cache/ImageManipulator/2.jpg', width: 300, height: 600 },
      [copyUri],
    );
    expect(onError).not.toHaveBeenCalled();
  });

  it('measures a photo without a size as 1280 × 747', async () => {
    await setUp({ width: 0, height: undefined });
    await pressDone();
    expect(imageOpsFake.ops[0].target).toEqual({ width: 1280, height: 747 });
    expect(lastCrop()).toEqual({ originX: 0, originY: 0, width: 1280, height: 747 });
  });

  it.each(['resize', 'crop'])('reports a failed %s as an error and nothing done', async (kind) => {
    const { onDone, onError } = await setUp();
    imageOpsFake.autoFinish = false;
    await pressDone();
    const failure = new Error(`${kind} failed`);
    await act(async () => {
      if (kind === 'crop') imageOpsFake.ops[0].finish();
      await Promise.resolve();
    });
    await act(async () => {
      imageOpsFake.ops.find((op) => op.kind === kind)?.fail(failure);
    });
    expect(onError).toHaveBeenCalledWith(failure);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('reports a copy of 0 pixels as an error and asks for no cut', async () => {
    const { onDone, onError } = await setUp();
    imageOpsFake.autoFinish = false;
    await pressDone();
    await act(async () => {
      imageOpsFake.ops[0].finish({ width: 0, height: 0 });
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    expect(imageOpsFake.ops.map((op) => op.kind)).toEqual(['resize']);
  });

  it('starts one cut for presses made while one is under way, and another once it is done', async () => {
    await setUp();
    imageOpsFake.autoFinish = false;
    await pressDone();
    await pressDone();
    expect(imageOpsFake.ops).toHaveLength(1);
    await act(async () => {
      imageOpsFake.ops[0].finish();
    });
    await act(async () => {
      imageOpsFake.ops[1].finish();
    });
    await pressDone();
    expect(imageOpsFake.ops).toHaveLength(3);
  });

  it('hands Cancel to the receiver', async () => {
    const { onCancel } = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('side and corner drags', () => {
  it('a side dragged inwards gives the matching narrower cut', async () => {
    await setUp();
    drag('right', [{ x: -40 }, { x: -100 }]);
    await pressDone();
    expect(lastCrop()).toEqual({ originX: 0, originY: 0, width: 200, height: 600 });
  });

  it('a side stops where the last allowed move put it, not at the limit', async () => {
    await setUp();
    drag('top', [{ y: 100 }]);
    drag('top', [{ y: -60 }, { y: -95 }, { y: -130 }, { y: -101 }]);
    await pressDone();
    // 100 down, then 95 up; the moves to 130 and 101 up would cross the box's top.
    expect(lastCrop()).toEqual({ originX: 0, originY: 5, width: 300, height: 595 });
  });

  it('the bottom dragged up to the top stops while the frame is still more than a point high', async () => {
    await setUp();
    drag('bottom', [{ y: -590 }, { y: -598.5 }, { y: -599 }, { y: -650 }]);
    expect(await frameStyle()).toMatchObject({ top: 50, height: 1.5 });
  });

  it('a corner dragged past the top keeps moving its other side', async () => {
    await setUp();
    drag('topLeft', [
      { x: 20, y: 20 },
      { x: 40, y: -10 },
      { x: 60, y: -30 },
    ]);
    await pressDone();
    expect(lastCrop()).toEqual({ originX: 60, originY: 20, width: 240, height: 580 });
  });

  it('each drag starts from where the frame was left', async () => {
    await setUp();
    drag('bottomRight', [{ x: -100, y: -200 }]);
    drag('left', [{ x: 50 }]);
    drag('top', [{ y: 100 }]);
    await pressDone();
    expect(lastCrop()).toEqual({ originX: 50, originY: 100, width: 150, height: 300 });
  });
});

describe('whole-frame drag', () => {
  it('springs a frame dragged half off the box back onto its edge, its size kept, and holds drags and Done meanwhile', async () => {
    await setUp();
    drag('bottomRight', [{ x: -150, y: -300 }]); // 150 × 300 at (50, 50)
    drag('frame', [{ x: -75, y: 100 }]); // released at (-25, 150), half off the box's left

    // While it springs back, Done does nothing and no drag can begin.
    await pressDone();
    expect(imageOpsFake.ops).toHaveLength(0);
    drag('right', [{ x: -50 }]);
    const springing = await frameStyle();
    expect(springing.left).toBeLessThan(50);
    expect(springing.width).toBeCloseTo(150);

    await wait(5000);
    expect(await frameStyle()).toMatchObject({ left: 50, top: 150, width: 150, height: 300 });
    await pressDone();
    expect(lastCrop()).toEqual({ originX: 0, originY: 100, width: 150, height: 300 });
  });

  it('leaves a frame released inside the box where it is, ready for Done at once', async () => {
    await setUp();
    drag('bottomRight', [{ x: -100, y: -100 }]);
    drag('frame', [{ x: 30, y: 40 }]);
    await pressDone();
    expect(lastCrop()).toEqual({ originX: 30, originY: 40, width: 200, height: 500 });
  });
});
