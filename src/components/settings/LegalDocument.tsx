import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, scaled } from '@/theme';

import { backToProfile } from './backToProfile';

type LegalDocumentProps = {
  title: string;
  text: string;
  /** A thin rule under the header. */
  divider?: boolean;
};

/** A read-only legal document: the header and the whole text as one scrolling block. */
export function LegalDocument({ title, text, divider = false }: LegalDocumentProps) {
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} onBack={backToProfile} divider={divider} />
      {/* Focusable, so that the keyboard scrolls the text; a region named by the document. */}
      <ScrollView
        contentContainerStyle={styles.content}
        tabIndex={0}
        role="region"
        aria-label={title}
      >
        <Text style={styles.text} selectable>
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: scaled(20), paddingVertical: scaled(16) },
  text: { fontSize: 15, lineHeight: 24, color: colors.text },
});
