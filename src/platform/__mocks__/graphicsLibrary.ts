import { sharedFake } from './sharedFake';

type GraphicsLibraryFake = {
  /** When set, each load fails with it, as a CanvasKit that cannot be fetched does. */
  failWith: Error | null;
  reset(): void;
};

export const graphicsLibraryFake: GraphicsLibraryFake = sharedFake('graphicsLibrary', () => ({
  failWith: null,
  reset() {
    this.failWith = null;
  },
}));

export const loadGraphicsLibrary = jest.fn(async (): Promise<void> => {
  if (graphicsLibraryFake.failWith) throw graphicsLibraryFake.failWith;
});

/** The library as Jest's setup provides it, as on the phone. */
export const loadedGraphicsLibrary = jest.fn(() =>
  jest
    .requireActual<typeof import('../graphicsLibrary')>('../graphicsLibrary')
    .loadedGraphicsLibrary(),
);
