import { StyleSheet, View } from 'react-native';

/** The developer page that developer mode opens: empty, left by the system's back navigation. */
export default function TestPage() {
  return <View style={styles.page} testID="developer-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
