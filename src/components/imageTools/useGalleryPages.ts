import { useCallback, useEffect, useRef, useState } from 'react';

import { goBackOr } from '@/flows/goBack';
import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';
import {
  chooseVisiblePhotos,
  listGalleryAssets,
  requestGalleryPermission,
  type GalleryAsset,
} from '@/platform/gallery';
import { importPhotosFromComputer } from '@/platform/galleryImport';
import { openAppSettings } from '@/platform/linking';

const FIRST_PAGE = 100;
const NEXT_PAGE = 50;

export type GalleryPages = {
  assets: GalleryAsset[];
  /** The grid's end is near: the next page, unless one is on its way. */
  loadNextPage: () => Promise<void>;
  /** On while photos from the computer are being added. */
  importing: boolean;
  importPhotos: () => Promise<void>;
  /** The app may see only the photos the user chose (Android 14 and later). */
  limited: boolean;
  /** Opens the system's picker of the photos the app may see, then reads the gallery again. */
  chooseMorePhotos: () => Promise<void>;
};

/** The gallery's photos, page by page once the permission is granted, and the import into it. */
export function useGalleryPages(): GalleryPages {
  const [assets, setAssets] = useState<GalleryAsset[]>([]);
  const [importing, setImporting] = useState(false);
  const [limited, setLimited] = useState(false);
  const endCursor = useRef<string | undefined>(undefined);
  const loadingMore = useRef(false);

  const loadFirstPage = useCallback(async () => {
    const page = await listGalleryAssets({ first: FIRST_PAGE, mediaType: 'photo' });
    endCursor.current = page.endCursor;
    setAssets(page.assets);
  }, []);

  useEffect(() => {
    void (async () => {
      const permission = await requestGalleryPermission();
      if (permission.granted) {
        setLimited(permission.accessPrivileges === 'limited');
        await loadFirstPage();
        return;
      }
      showAlert(t('imagePicker.permission.title'), t('imagePicker.permission.message'), [
        {
          text: t('imagePicker.permission.cancel'),
          style: 'cancel',
          onPress: () => goBackOr('/ai-tools'),
        },
        {
          text: t('imagePicker.permission.settings'),
          onPress: () => void openAppSettings().catch(() => {}),
        },
      ]);
    })();
  }, [loadFirstPage]);

  const loadNextPage = useCallback(async () => {
    if (assets.length === 0 || loadingMore.current) return;
    loadingMore.current = true;
    try {
      const page = await listGalleryAssets({
        first: NEXT_PAGE,
        after: endCursor.current,
        mediaType: 'photo',
      });
      if (page.assets.length === 0) return;
      endCursor.current = page.endCursor;
      setAssets((current) => [...current, ...page.assets]);
    } finally {
      loadingMore.current = false;
    }
  }, [assets.length]);

  const importPhotos = async () => {
    setImporting(true);
    try {
      const { added, refused } = await importPhotosFromComputer();
      if (refused > 0) showAlert(t('photoPicker.notPicture'));
      if (added > 0) await loadFirstPage();
    } finally {
      setImporting(false);
    }
  };

  const chooseMorePhotos = async () => {
    await chooseVisiblePhotos();
    await loadFirstPage();
  };

  return { assets, loadNextPage, importing, importPhotos, limited, chooseMorePhotos };
}
