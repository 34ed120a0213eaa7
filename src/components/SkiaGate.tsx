import { type ComponentType, type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { t } from '@/locales';
import { log } from '@/log';
import { loadGraphicsLibrary } from '@/platform/graphicsLibrary';
import { describeFailure } from '@/services/apiCall';
import { colors, scaled } from '@/theme';

export type SkiaGateProps<P extends object = object> = {
  /** Loads the component that draws with the graphics library; it is shown once loaded. */
  load: () => Promise<{ default: ComponentType<P> }>;
  /** What the loaded component is given. */
  props?: P;
  /** Shown until then. */
  fallback?: ReactNode;
  /** A way off a gate that fills the screen, offered beside Retry when loading failed. */
  onBack?: () => void;
};

type GateState<P> =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'ready'; Loaded: ComponentType<P> };

/**
 * Holds back a screen or view that uses the graphics library until the library is ready: on
 * Android it is part of the app, in the browser CanvasKit loads first (modules that use the library
 * must not be evaluated before it is there). When loading fails, it says so and offers Retry.
 */
export function SkiaGate<P extends object = object>({
  load,
  props,
  fallback = null,
  onBack,
}: SkiaGateProps<P>) {
  const [state, setState] = useState<GateState<P>>({ phase: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    loadGraphicsLibrary()
      .then(load)
      .then(
        (module) => {
          if (current) setState({ phase: 'ready', Loaded: module.default });
        },
        (error: unknown) => {
          log('the image tools could not be loaded', describeFailure(error));
          if (current) setState({ phase: 'failed' });
        },
      );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per mounted gate and again on each Retry, whatever `load` a render passes
  }, [attempt]);

  const retry = useCallback(() => {
    setState({ phase: 'loading' });
    setAttempt((count) => count + 1);
  }, []);

  if (state.phase === 'ready') return <state.Loaded {...(props as P)} />;
  if (state.phase === 'loading') return fallback;
  return (
    <View style={styles.failed}>
      <Text style={styles.message}>{t('imageToolsLoad.failed')}</Text>
      <Button label={t('imageToolsLoad.retry')} onPress={retry} style={styles.button} />
      {onBack ? (
        <Button variant="outline" label={t('common.back')} onPress={onBack} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: scaled(12),
    padding: scaled(20),
    backgroundColor: colors.white,
  },
  message: { fontSize: scaled(15), color: colors.text, textAlign: 'center' },
  button: { minWidth: scaled(140) },
});
