import { StyleSheet, View } from 'react-native';

import { SkiaGate } from '@/components/SkiaGate';
import { Spinner } from '@/components/ui';
import { goBackOr } from '@/flows/goBack';
import { colors } from '@/theme';

import ImageBackgroundRemovalScreen from './ImageBackgroundRemovalScreen';

// The cut-out is decoded with the graphics library, so the screen waits until it is loaded. The
// screen itself needs nothing of the library to load (the bitmap layer binds it on first use), so
// it comes with this module: a chunk of its own would share the image views with the other screens.
const loadScreen = () => Promise.resolve({ default: ImageBackgroundRemovalScreen });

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
