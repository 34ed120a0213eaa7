import { StyleSheet, View } from 'react-native';

import { SkiaGate } from '@/components/SkiaGate';
import { Spinner } from '@/components/ui';
import { goBackOr } from '@/flows/goBack';
import { colors } from '@/theme';

// The cut-out is decoded with the graphics library, so the screen waits until it is loaded.
const loadScreen = () => import('@/components/backgroundRemoval/ImageBackgroundRemovalScreen');

export default function ImageBackgroundRemovalRoute() {
  return (
    <SkiaGate
      load={loadScreen}
      onBack={() => goBackOr('/ai-tools')}
      fallback={
        <View style={styles.loading}>
          <Spinner />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
