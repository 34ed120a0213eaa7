import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
  type TextInstance,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import { images } from '@/assets/images';
import { AgreementRow, type AgreementTexts } from '@/components/auth/AgreementRow';
import { OrDivider } from '@/components/auth/OrDivider';
import { BackArrow } from '@/components/BackArrow';
import { Button, useArrivalFocus } from '@/components/ui';
import { useKeyboardHeight } from '@/flows/useKeyboardHeight';
import { colors, scaled } from '@/theme';

type SignInLayoutProps = {
  title: string;
  onBack: () => void;
  agreed: boolean;
  onToggleAgreement: () => void;
  agreementTexts: AgreementTexts;
  /** The outlined button that switches to the other way of signing in. */
  switchIcon: ComponentProps<typeof Feather>['name'];
  switchLabel: string;
  onSwitch: () => void;
  /** Where the content scrolls while the keyboard is open; it stays where it is without one. */
  keyboardScrollOffset?: number;
  /** The fields and the main button, between the title and the agreement row. */
  children: ReactNode;
};

/**
 * The frame the two sign-in screens share: back arrow, logo and title, the form, the agreement row
 * and the switch to the other sign-in. While the keyboard is open the area shrinks by its height
 * and the form keeps as much room below it, so the last controls can be scrolled above the keys.
 */
export function SignInLayout({
  title,
  onBack,
  agreed,
  onToggleAgreement,
  agreementTexts,
  switchIcon,
  switchLabel,
  onSwitch,
  keyboardScrollOffset,
  children,
}: SignInLayoutProps) {
  const keyboardHeight = useKeyboardHeight();
  const scroll = useRef<ScrollViewInstance>(null);
  const titleRef = useArrivalFocus<TextInstance>();

  useEffect(() => {
    if (keyboardScrollOffset === undefined) return;
    scroll.current?.scrollTo({ y: keyboardHeight > 0 ? keyboardScrollOffset : 0, animated: true });
  }, [keyboardHeight, keyboardScrollOffset]);

  return (
    <View style={styles.screen}>
      <BackArrow onPress={onBack} />
      <KeyboardAvoidingView behavior="padding" style={styles.area}>
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        >
          <View style={[styles.form, { marginBottom: keyboardHeight }]} testID="sign-in-form">
            <Image source={images.logo} style={styles.logo} accessibilityIgnoresInvertColors />
            <Text ref={titleRef} style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {children}
            <AgreementRow agreed={agreed} onToggle={onToggleAgreement} texts={agreementTexts} />
            <OrDivider />
            <Button variant="outline" accessibilityLabel={switchLabel} onPress={onSwitch}>
              <Feather name={switchIcon} size={scaled(18)} color={colors.ink} />
              <Text style={styles.switchLabel}>{switchLabel}</Text>
            </Button>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  area: { flex: 1 },
  content: { paddingHorizontal: scaled(24), paddingBottom: scaled(24) },
  form: { gap: scaled(20) },
  logo: { width: scaled(72), height: scaled(72), alignSelf: 'center', marginTop: scaled(16) },
  title: { fontSize: scaled(24), fontWeight: '700', color: colors.ink, textAlign: 'center' },
  switchLabel: { marginLeft: scaled(8), fontSize: 16, fontWeight: '600', color: colors.ink },
});
