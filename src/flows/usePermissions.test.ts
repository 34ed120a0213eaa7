import { act, renderHook } from '@testing-library/react-native';

import { alertsFake } from '@/platform/__mocks__/alerts';
import { deviceFake } from '@/platform/__mocks__/device';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { storageAccessFake } from '@/platform/__mocks__/storageAccess';
import { requestGalleryPermission } from '@/platform/gallery';
import { openAppSettings } from '@/platform/linking';
import { getItem } from '@/platform/secureStorage';
import { requestFolderAccess } from '@/platform/storageAccess';

import { usePermissions } from './usePermissions';

/** The secure-storage key of the permission record. */
const PERMISSIONS_KEY = 'app_permissions';

jest.mock('@/platform/alerts');
jest.mock('@/platform/device');
jest.mock('@/platform/gallery');
jest.mock('@/platform/linking');
jest.mock('@/platform/secureStorage');
jest.mock('@/platform/storageAccess');

const GRANTED = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  accessPrivileges: 'all',
} as const;
const DENIED_MAY_ASK = {
  status: 'denied',
  granted: false,
  canAskAgain: true,
  accessPrivileges: 'none',
} as const;
const DENIED_FOR_GOOD = {
  status: 'denied',
  granted: false,
  canAskAgain: false,
  accessPrivileges: 'none',
} as const;

/** A request whose record saves settle as they come. */
const settled = (hook: { result: { current: ReturnType<typeof usePermissions> } }) =>
  secureStorageFake.settleDuring(hook.result.current.requestMediaLibraryPermission());

async function request() {
  const hook = await renderHook(() => usePermissions());
  let result = false;
  await act(async () => {
    result = await settled(hook);
  });
  return { result, hook };
}

const saved = () => secureStorageFake.values.get(PERMISSIONS_KEY);

beforeEach(() => {
  jest.clearAllMocks();
  alertsFake.reset();
  galleryFake.reset();
  secureStorageFake.reset();
  storageAccessFake.reset();
  deviceFake.apiLevel = 34;
});

describe('storage step by API level', () => {
  it('asks no folder on API level 33 and saves the record once the gallery is granted', async () => {
    deviceFake.apiLevel = 33;
    const { result, hook } = await request();
    expect(result).toBe(true);
    expect(requestFolderAccess).not.toHaveBeenCalled();
    expect(saved()).toBe('{"mediaLibrary":"granted","storage":true}');
    expect(hook.result.current.permissions).toEqual({ mediaLibrary: 'granted', storage: true });
  });

  it('asks for a folder on API level 32 and saves the grant', async () => {
    deviceFake.apiLevel = 32;
    const { result } = await request();
    expect(result).toBe(true);
    expect(requestFolderAccess).toHaveBeenCalledTimes(1);
    expect(saved()).toBe('{"mediaLibrary":"granted","storage":true}');
  });

  it.each([
    ['refused', false],
    ['failing', new Error('no picker')],
  ])('on API level 32 a %s folder grant brings the storage alert', async (_case, answer) => {
    deviceFake.apiLevel = 32;
    storageAccessFake.answer = answer;
    const { result } = await request();
    expect(result).toBe(false);
    expect(alertsFake.last()).toMatchObject({ title: '需要权限', message: '请允许访问设备存储' });
    expect(alertsFake.last()?.buttons?.map((b) => b.text)).toEqual(['取消', '去设置']);
    alertsFake.press('去设置');
    expect(openAppSettings).toHaveBeenCalled();
    expect(requestGalleryPermission).not.toHaveBeenCalled();
  });
});

describe('with a saved record', () => {
  it('never asks for a folder again, even for a request made before the record was read', async () => {
    deviceFake.apiLevel = 32;
    galleryFake.permission = DENIED_MAY_ASK;
    let deliver: (text: string) => void = () => {};
    jest
      .mocked(getItem)
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (deliver = resolve)));
    const hook = await renderHook(() => usePermissions());
    let result: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      result = settled(hook);
    });
    await act(async () => deliver('{"mediaLibrary":"granted","storage":true}'));
    expect(await result).toBe(true);
    expect(requestFolderAccess).not.toHaveBeenCalled();
    expect(requestGalleryPermission).toHaveBeenCalledTimes(1);
  });

  it('returns true without asking the system when the gallery is already granted', async () => {
    deviceFake.apiLevel = 32;
    galleryFake.permission = GRANTED;
    secureStorageFake.values.set(PERMISSIONS_KEY, '{"mediaLibrary":"granted","storage":true}');
    const { result } = await request();
    expect(result).toBe(true);
    expect(requestFolderAccess).not.toHaveBeenCalled();
    expect(requestGalleryPermission).not.toHaveBeenCalled();
  });

  it.each(['not json', '[1]', '{"mediaLibrary":"granted"}'])(
    'ignores a record that does not read (%s)',
    async (text) => {
      deviceFake.apiLevel = 32;
      secureStorageFake.values.set(PERMISSIONS_KEY, text);
      const { result } = await request();
      expect(result).toBe(true);
      expect(requestFolderAccess).toHaveBeenCalledTimes(1);
    },
  );
});

describe('gallery refusals', () => {
  it('a refusal that may ask again yields false quietly, denied in memory only', async () => {
    galleryFake.requestAnswer = DENIED_MAY_ASK;
    const { result, hook } = await request();
    expect(result).toBe(false);
    expect(alertsFake.shown).toEqual([]);
    expect(hook.result.current.permissions).toEqual({ mediaLibrary: 'denied', storage: true });
    expect(saved()).toBeUndefined();
    await act(async () => {
      await settled(hook);
    });
    expect(requestGalleryPermission).toHaveBeenCalledTimes(2);
  });

  it('a refusal for good brings the settings alert', async () => {
    galleryFake.requestAnswer = DENIED_FOR_GOOD;
    const { result } = await request();
    expect(result).toBe(false);
    expect(alertsFake.last()).toMatchObject({
      title: '需要权限',
      message: '请在设置中允许访问照片库',
    });
    alertsFake.press('去设置');
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('yields false without a message when the device has no media library', async () => {
    galleryFake.available = false;
    const { result } = await request();
    expect(result).toBe(false);
    expect(alertsFake.shown).toEqual([]);
  });

  it('yields false when the permission request fails', async () => {
    jest.mocked(requestGalleryPermission).mockRejectedValueOnce(new Error('activity gone'));
    const { result } = await request();
    expect(result).toBe(false);
  });
});

describe('with the gallery granted and no record', () => {
  beforeEach(() => {
    galleryFake.permission = GRANTED;
  });

  it("starts from the system's status", async () => {
    const hook = await renderHook(() => usePermissions());
    await act(async () => {});
    expect(hook.result.current.permissions).toEqual({ mediaLibrary: 'granted', storage: false });
  });

  it('saves the granted status with storage true and yields true', async () => {
    const { result, hook } = await request();
    expect(result).toBe(true);
    expect(requestGalleryPermission).not.toHaveBeenCalled();
    expect(saved()).toBe('{"mediaLibrary":"granted","storage":true}');
    expect(hook.result.current.permissions).toEqual({ mediaLibrary: 'granted', storage: true });
  });
});
