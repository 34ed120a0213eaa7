import type { PreferredLocale } from '@/platform/device';

jest.mock('@/platform/device');

/** The mapping as a device in the given language shows it. */
function onDevice(locales: PreferredLocale[]): typeof import('./failureReasonText') {
  let loaded: typeof import('./failureReasonText') | undefined;
  jest.isolateModules(() => {
    const { deviceFake } =
      jest.requireMock<typeof import('@/platform/__mocks__/device')>('@/platform/device');
    deviceFake.locales = locales;
    loaded = jest.requireActual<typeof import('./failureReasonText')>('./failureReasonText');
  });
  if (!loaded) throw new Error('module did not load');
  return loaded;
}

const chinese = onDevice([{ languageCode: 'zh', languageTag: 'zh-CN' }]).failureReasonText;
const english = onDevice([{ languageCode: 'en', languageTag: 'en-US' }]).failureReasonText;

describe('failureReasonText', () => {
  // What history records hold: the engine's fixed texts and the platform's own words.
  it.each<[string | null, string, string]>([
    [
      'Network request failed',
      '网络连接失败，请检查网络后重试',
      'The connection failed. Check the network and try again.',
    ],
    [
      'Failed to fetch',
      '网络连接失败，请检查网络后重试',
      'The connection failed. Check the network and try again.',
    ],
    [
      'java.net.UnknownHostException: Unable to resolve host "cdn.test"',
      '网络连接失败，请检查网络后重试',
      'The connection failed. Check the network and try again.',
    ],
    [
      'Request timed out after 30000 ms',
      '连接超时，请稍后重试',
      'The connection timed out. Try again later.',
    ],
    ['下载失败：服务器返回 404', '服务器返回 404', 'The server answered 404.'],
    [
      '存储空间不足，请清理后重试',
      '存储空间不足，请清理后重试',
      'Not enough storage. Free up space and try again.',
    ],
    [
      'ENOSPC: no space left on device',
      '存储空间不足，请清理后重试',
      'Not enough storage. Free up space and try again.',
    ],
    ['文件不完整', '文件不完整', 'The file is incomplete.'],
    ['不是图片或视频文件', '不是图片或视频文件', 'This is not a picture or a video.'],
    ['下载失败：未获取到文件URI', '未获取到文件', 'No file was received.'],
    ['下载过程中出现错误', '下载过程中出现错误', 'Something went wrong while downloading.'],
    [
      'Permission denial: writing com.android.providers.media',
      '下载过程中出现错误',
      'Something went wrong while downloading.',
    ],
    [null, '下载过程中出现错误', 'Something went wrong while downloading.'],
  ])('gives %j in the app’s language', (recorded, zhText, enText) => {
    expect([chinese(recorded), english(recorded)]).toEqual([zhText, enText]);
  });
});
