import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { GestureRoot } from '@/components/GestureRoot';
import { KeyboardRoot } from '@/components/KeyboardRoot';
import { UIProvider } from '@/components/ui';
import { connectApiToSession, loadUserProfile } from '@/flows/session';
import { useDeepLink } from '@/flows/useDeepLink';
import { useShareIntake } from '@/flows/useShareIntake';
import { sweepSharedFileCopies } from '@/platform/shareCopies';
import { queryClient } from '@/services/queryClient';
import { watchLongSaves } from '@/stores/downloads/longSaveNotice';
import { colors } from '@/theme';

// Once, when the app loads and before the first screen sends a request.
connectApiToSession();
// For the life of the app: a long save keeps going, with its notification, when the user leaves.
watchLongSaves();

export default function Layout() {
  useDeepLink();
  useShareIntake();
  // A start on any screen, not only through the splash screen (a reload in the browser), knows
  // whose session it is: the save history shows only that account's records.
  useEffect(() => {
    loadUserProfile().catch(() => {});
    // Files shared to the app in earlier runs, copied by the share library and never used.
    void sweepSharedFileCopies();
  }, []);
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <GestureRoot style={styles.fill}>
          <UIProvider mode="light">
            <SafeAreaView style={styles.fill}>
              <KeyboardRoot>
                <Stack screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="welcomePage" />
                  <Stack.Screen name="login" />
                  <Stack.Screen name="verify-code" />
                  <Stack.Screen name="index" />
                  <Stack.Screen name="(tabs)" />
                  <Stack.Screen name="work-content" />
                  <Stack.Screen name="batch" />
                  <Stack.Screen name="douyin-copywriting-generator" />
                  <Stack.Screen name="redbook-copywriting-generator" />
                  <Stack.Screen name="image-background-removal" />
                  <Stack.Screen name="image-compression" />
                  <Stack.Screen name="image-crop" />
                  <Stack.Screen name="image-format-conversion" />
                  <Stack.Screen name="image-picker" />
                  <Stack.Screen name="image-preview" />
                  <Stack.Screen name="settings" />
                  <Stack.Screen name="about" />
                  <Stack.Screen name="password-login" />
                  <Stack.Screen name="set-password" />
                  <Stack.Screen name="history" />
                  <Stack.Screen name="test" />
                </Stack>
              </KeyboardRoot>
            </SafeAreaView>
          </UIProvider>
        </GestureRoot>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white } });
