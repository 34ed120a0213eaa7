import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

type ViewerVideoProps = { url: string; width: number; height: number };

/** The video on show at full size, playing, with the player's own controls. */
export function ViewerVideo({ url, width, height }: ViewerVideoProps) {
  const player = useVideoPlayer(url, (created) => created.play());

  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      style={[styles.video, { width, height }]}
      testID="viewer-video"
    />
  );
}

const styles = StyleSheet.create({ video: { backgroundColor: colors.black } });
