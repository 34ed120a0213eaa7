import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

type ViewerVideoProps = { url: string; width: number; height: number; active: boolean };

/** One video at full size with the player's own controls; it plays while it is the one shown. */
export function ViewerVideo({ url, width, height, active }: ViewerVideoProps) {
  const player = useVideoPlayer(url);

  useEffect(() => {
    if (active) player.play();
    else player.pause();
  }, [active, player]);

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

const styles = StyleSheet.create({ video: { backgroundColor: '#000000' } });
