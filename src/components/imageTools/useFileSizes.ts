import { useEffect, useState } from 'react';

import { log } from '@/log';
import { getFileInfo } from '@/platform/files';
import { describeFailure } from '@/services/apiCall';

type Sizes = { key: string; sizes: (number | null)[] };

async function sizeOf(uri: string | null | undefined): Promise<number | null> {
  if (!uri) return null;
  try {
    const info = await getFileInfo(uri);
    return info.exists && !info.isDirectory ? info.size : null;
  } catch (error) {
    log('file size unreadable', uri, describeFailure(error));
    return null;
  }
}

/**
 * The sizes in bytes of the files at the addresses, in their order; null for a file whose size is
 * unknown (no address, missing, unreadable) and for every file until they have been read.
 */
export function useFileSizes(...uris: (string | null | undefined)[]): (number | null)[] {
  const key = JSON.stringify(uris);
  const [read, setRead] = useState<Sizes>({ key: '', sizes: [] });

  useEffect(() => {
    let current = true;
    const addresses = JSON.parse(key) as (string | null)[];
    void Promise.all(addresses.map(sizeOf)).then((sizes) => {
      // Sizes of addresses the screen has since moved on from are not shown.
      if (current) setRead({ key, sizes });
    });
    return () => {
      current = false;
    };
  }, [key]);

  return read.key === key ? read.sizes : uris.map(() => null);
}
