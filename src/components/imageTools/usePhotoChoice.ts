import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { openAssetAddress, releaseAssetAddress, type GalleryAsset } from '@/platform/gallery';

/**
 * The address through which the app shows and reads an asset: its own on the device, one opened
 * for it in the browser. Whoever asks gives it back with `releaseAssetAddress` when done.
 */
export function getLocalUri(asset: GalleryAsset): Promise<string> {
  return openAssetAddress(asset);
}

type PhotoSelection = { asset: GalleryAsset; uri: string } | null;

export type PhotoChoice = {
  selection: PhotoSelection;
  /** A tap on a cell: picks its photo, or clears the choice when it is the one picked. */
  toggle: (asset: GalleryAsset) => Promise<void>;
};

/**
 * The photo the user picked with the address it is shown and read through. A tap on it again
 * clears it; the picker's return (from a tool screen) clears it too.
 */
export function usePhotoChoice(): PhotoChoice {
  const [selection, setSelection] = useState<PhotoSelection>(null);
  // The asset the user last tapped: an earlier tap whose address comes back late is dropped.
  const lastTapped = useRef<string | null>(null);

  // The chosen photo's address is given back when the choice changes, is cleared or the picker
  // closes; the tool screens read it only while they lie above the picker.
  useEffect(() => {
    if (selection === null) return;
    const { uri } = selection;
    return () => releaseAssetAddress(uri);
  }, [selection]);

  useFocusEffect(
    useCallback(() => {
      lastTapped.current = null;
      setSelection(null);
    }, []),
  );

  const toggle = useCallback(
    async (asset: GalleryAsset) => {
      if (selection?.asset.id === asset.id) {
        lastTapped.current = null;
        setSelection(null);
        return;
      }
      lastTapped.current = asset.id;
      const uri = await getLocalUri(asset);
      if (lastTapped.current === asset.id) setSelection({ asset, uri });
      else releaseAssetAddress(uri);
    },
    [selection],
  );

  return { selection, toggle };
}
