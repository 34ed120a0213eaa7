import Feather from '@expo/vector-icons/Feather';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { useRef, type ComponentRef } from 'react';
import { StyleSheet, type View } from 'react-native';

import { Spinner } from '@/components/ui';
import { toSecureAddress } from '@/services/plainHttpRule';
import { colors } from '@/theme';

import type { LoadMark } from './loadMarks';

const PLACEHOLDER = { blurhash: 'L6PZfSi_.AyE_3t7t7R**0o#DgR4' };
// Android blurs only with a blur method and a target to blur (the picture under the layer);
// without them it draws the tint alone. On Android 11 and older the method falls back to the
// tint, which costs the least there.
const BLUR_METHOD = 'dimezisBlurViewSdk31Plus';
const FADE_IN_MS = 100;

type ImageCellContentProps = {
  url: string;
  /** The picture's name for assistive technology ("Picture 3"). */
  label: string;
  mark: LoadMark;
  onLoadStart: (url: string) => void;
  onLoadEnd: (url: string) => void;
  onError: (url: string) => void;
};

/**
 * One image of the grid, with a blurred layer while it loads and another when it failed. The
 * picture comes from the address the transfer fetches (over https); `url`, the item's own address,
 * stays the key of its load mark.
 */
export function ImageCellContent({
  url,
  label,
  mark,
  onLoadStart,
  onLoadEnd,
  onError,
}: ImageCellContentProps) {
  const picture = useRef<ComponentRef<typeof View>>(null);
  return (
    <>
      <BlurTargetView ref={picture} style={StyleSheet.absoluteFill}>
        <Image
          source={{ uri: toSecureAddress(url) }}
          placeholder={PLACEHOLDER}
          placeholderContentFit="cover"
          contentFit="cover"
          transition={FADE_IN_MS}
          cachePolicy="memory-disk"
          // A recycled cell must not show the previous address's picture while the new one loads.
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          testID="cell-image"
          accessibilityLabel={label}
          onLoadStart={() => onLoadStart(url)}
          // The load-end report comes after a failure as well: only a real load counts as loaded.
          onLoad={() => onLoadEnd(url)}
          onError={() => onError(url)}
        />
      </BlurTargetView>
      {mark.isLoading && !mark.isLoaded ? (
        <BlurView
          intensity={100}
          blurMethod={BLUR_METHOD}
          blurTarget={picture}
          style={[StyleSheet.absoluteFill, styles.layer]}
          testID="cell-loading"
        >
          <Spinner size="small" color={colors.white} />
        </BlurView>
      ) : null}
      {mark.hasError ? (
        <BlurView
          intensity={100}
          blurMethod={BLUR_METHOD}
          blurTarget={picture}
          style={[StyleSheet.absoluteFill, styles.layer]}
          testID="cell-error"
        >
          <Feather name="alert-circle" size={24} color={colors.alertIcon} />
        </BlurView>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
});
