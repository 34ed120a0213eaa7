import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { LinkText, Pressable } from '@/components/ui';
import { colors, scaled } from '@/theme';

export type AgreementTexts = {
  prefix: string;
  privacyPolicy: string;
  and: string;
  termsOfService: string;
};

type AgreementRowProps = {
  agreed: boolean;
  onToggle: () => void;
  texts: AgreementTexts;
};

/** The tick box for the privacy policy and the terms of service, with links to both. */
export function AgreementRow({ agreed, onToggle, texts }: AgreementRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        aria-checked={agreed}
        accessibilityLabel={`${texts.prefix} ${texts.privacyPolicy} ${texts.and} ${texts.termsOfService}`}
        hitSlop={8}
        onPress={onToggle}
        style={[styles.box, agreed && styles.boxTicked]}
        testID="agreement-box"
      >
        {agreed ? <Text style={styles.mark}>✓</Text> : null}
      </Pressable>
      <Text style={styles.text}>
        {texts.prefix}{' '}
        <LinkText style={styles.link} onPress={() => router.push('/privacy-policy')}>
          {texts.privacyPolicy}
        </LinkText>{' '}
        {texts.and}{' '}
        <LinkText style={styles.link} onPress={() => router.push('/terms-of-service')}>
          {texts.termsOfService}
        </LinkText>
      </Text>
    </View>
  );
}

const BOX = scaled(16);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: scaled(8) },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.ink, borderColor: colors.ink },
  mark: { color: colors.white, fontSize: scaled(11), lineHeight: scaled(14), fontWeight: '700' },
  text: { flex: 1, fontSize: scaled(12), color: colors.textMuted },
  // Underlined, so that a link is told from the text around it by more than its colour.
  link: { color: colors.primary, textDecorationLine: 'underline' },
});
