// The tests use the asynchronous testing API: `render`, `renderHook`, `fireEvent` and the
// `rerender` and `unmount` they hand back all run inside an async act, so promises that a press
// starts have settled before the next line. The library's release that supports Node 20 offers
// these under `*Async` names; this module (mapped in jest.config.js in place of the package) gives
// them the plain names and passes everything else through.
import * as library from '@testing-library/react-native/build/index';

type Ui = Parameters<typeof library.renderAsync>[0];
type RenderOptions = Parameters<typeof library.renderAsync>[1];

export * from '@testing-library/react-native/build/index';

export async function render(ui: Ui, options?: RenderOptions) {
  const result = await library.renderAsync(ui, options);
  return {
    ...result,
    rerender: result.rerenderAsync,
    update: result.updateAsync,
    unmount: result.unmountAsync,
  };
}

export async function renderHook<Result, Props>(
  hook: (props: Props) => Result,
  options?: Parameters<typeof library.renderHookAsync<Result, Props>>[1],
) {
  const result = await library.renderHookAsync(hook, options);
  return { ...result, rerender: result.rerenderAsync, unmount: result.unmountAsync };
}

export const fireEvent = Object.assign(
  (...args: Parameters<typeof library.fireEventAsync>) => library.fireEventAsync(...args),
  {
    press: library.fireEventAsync.press,
    changeText: library.fireEventAsync.changeText,
    scroll: library.fireEventAsync.scroll,
  },
);

const asyncNames: Record<string, string> = {
  rerender: 'rerenderAsync',
  update: 'updateAsync',
  unmount: 'unmountAsync',
};

// The library replaces its `screen` at every render, so each lookup reads the current one.
export const screen = new Proxy({} as typeof library.screen, {
  get: (_target, name) =>
    Reflect.get(library.screen, typeof name === 'string' ? (asyncNames[name] ?? name) : name),
});
