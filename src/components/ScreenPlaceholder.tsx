import { StyleSheet, View } from 'react-native';

import { ThemedText } from './ThemedText';

/** A screen that so far shows only its title. */
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <ThemedText type="subtitle" accessibilityRole="header">
        {title}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
