import Feather from '@expo/vector-icons/Feather';
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { toSecureAddress } from '@/services/plainHttpRule';
import { colors } from '@/theme';

type VideoCellContentProps = {
  url: string;
  onLoadStart: (url: string) => void;
  onLoadEnd: (url: string) => void;
  onError: (url: string) => void;
};

/**
 * One video of the grid: its first frame, paused, under a veil with a play icon. It plays from the
 * address the transfer fetches (over https); `url` stays the key of its load mark.
 */
export function VideoCellContent({ url, onLoadStart, onLoadEnd, onError }: VideoCellContentProps) {
  const player = useVideoPlayer(toSecureAddress(url), (created) => {
    created.loop = true;
  });

  useEffect(() => {
    onLoadStart(url);
  }, [url, onLoadStart]);

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'loading') onLoadStart(url);
    else if (status === 'readyToPlay') onLoadEnd(url);
    else if (status === 'error') onError(url);
  });

  return (
    <>
      <VideoView
        player={player}
        contentFit="cover"
        nativeControls={false}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.veil} pointerEvents="none" testID="cell-video-veil">
        <Feather name="play" size={24} color={colors.white} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
