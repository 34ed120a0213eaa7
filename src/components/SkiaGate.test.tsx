import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { graphicsLibraryFake } from '@/platform/__mocks__/graphicsLibrary';
import { loadGraphicsLibrary } from '@/platform/graphicsLibrary';

import { SkiaGate } from './SkiaGate';

jest.mock('@/platform/device');
jest.mock('@/platform/graphicsLibrary');
jest.mock('@/log', () => ({ log: jest.fn() }));

function Drawing({ name }: { name: string }) {
  return <Text>{`drawing ${name}`}</Text>;
}
const loadDrawing = jest.fn(async () => ({ default: Drawing }));

async function showGate(onBack?: () => void) {
  await render(
    <SkiaGate
      load={loadDrawing}
      props={{ name: 'cut-out' }}
      fallback={<Text>loading</Text>}
      onBack={onBack}
    />,
  );
  await act(async () => {});
}

beforeEach(() => {
  graphicsLibraryFake.reset();
  jest.clearAllMocks();
});

it('shows the fallback, then the component once the library and the module are loaded', async () => {
  let ready: () => void = () => {};
  jest
    .mocked(loadGraphicsLibrary)
    .mockImplementationOnce(() => new Promise<void>((resolve) => (ready = resolve)));
  await showGate();
  screen.getByText('loading');
  // The module is loaded only once the library is there.
  expect(loadDrawing).not.toHaveBeenCalled();
  await act(async () => ready());
  screen.getByText('drawing cut-out');
});

describe('when loading fails', () => {
  it.each([
    ['the library', () => (graphicsLibraryFake.failWith = new Error('canvaskit.wasm: 404'))],
    ['the module', () => loadDrawing.mockRejectedValueOnce(new Error('chunk failed'))],
  ])('of %s says so, and Retry loads again', async (_name, breakIt) => {
    breakIt();
    await showGate();
    screen.getByText('图片工具加载失败');
    expect(screen.queryByText('loading')).toBeNull();

    graphicsLibraryFake.failWith = null;
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => {});
    screen.getByText('drawing cut-out');
    expect(screen.queryByText('图片工具加载失败')).toBeNull();
  });

  it('offers the way back when the gate fills a screen', async () => {
    graphicsLibraryFake.failWith = new Error('offline');
    const onBack = jest.fn();
    await showGate(onBack);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps failing on Retry while the library stays unreachable', async () => {
    graphicsLibraryFake.failWith = new Error('offline');
    await showGate();
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => {});
    screen.getByText('图片工具加载失败');
    expect(loadGraphicsLibrary).toHaveBeenCalledTimes(2);
    expect(loadDrawing).not.toHaveBeenCalled();
  });
});
