import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { restoreSession } from '@/flows/session';
import { log } from '@/log';
import { describeFailure } from '@/services/apiCall';

import { SPLASH_MS } from './splashTiming';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Restores the stored session and picks the first real screen. The steps always run to their end,
 * so a session is restored even when a deep link has already moved on; only the route change waits
 * on the splash screen still being shown.
 */
async function startUp(isShown: () => boolean): Promise<void> {
  let next: '/(tabs)/home' | '/welcomePage' = '/welcomePage';
  try {
    await wait(SPLASH_MS);
    if (await restoreSession()) next = '/(tabs)/home';
  } catch (error) {
    log('start-up failed', describeFailure(error));
    next = '/welcomePage';
  }
  if (isShown()) router.replace(next);
}

export default function SplashScreen() {
  const shown = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void startUp(() => shown.current);
    }
    return () => {
      shown.current = false;
    };
  }, []);

  return (
    <View style={styles.page}>
      <Image
        source={images.splash}
        style={styles.picture}
        resizeMode="cover"
        testID="splash-picture"
        accessibilityLabel="quenlora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  picture: { width: '100%', height: '100%' },
});
