import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { hasDeveloperCode, isDeveloperCode } from '@/components/profile/developerCode';
import {
  recordRightCode,
  recordWrongCode,
  waitBeforeAttempt,
} from '@/components/profile/developerCodeAttempts';
import { useModal } from '@/flows/useModal';
import { t } from '@/locales';
import { log } from '@/log';
import { showAlert } from '@/platform/alerts';

/** Taps on the hidden area that open the developer-mode modal; there is no time limit between them. */
const DEVELOPER_TAPS = 20;

function showError(message: string): void {
  showAlert(t('common.error'), message, [{ text: t('common.confirm') }]);
}

export type DeveloperMode = {
  /** Counts a tap on the hidden area; the twentieth opens the modal. */
  onHiddenAreaPress: () => void;
  modalVisible: boolean;
  typedCode: string;
  setTypedCode: (code: string) => void;
  isCheckingCode: boolean;
  confirmDeveloperCode: () => Promise<void>;
  closeDeveloperModal: () => void;
};

/** The profile tab's developer mode: twenty taps open the code modal, the right code opens "/test". */
export function useDeveloperMode(): DeveloperMode {
  const developerTaps = useRef(0);
  const [modalVisible, setModalVisible] = useModal(false);
  const [typedCode, setTypedCode] = useState('');
  const [isCheckingCode, setIsCheckingCode] = useState(false);

  const onHiddenAreaPress = () => {
    developerTaps.current += 1;
    if (developerTaps.current < DEVELOPER_TAPS) return;
    developerTaps.current = 0;
    // A build without a developer code has no developer mode at all.
    if (hasDeveloperCode()) setModalVisible(true);
  };

  const closeDeveloperModal = () => {
    setModalVisible(false);
    setTypedCode('');
  };

  const confirmDeveloperCode = async () => {
    if (isCheckingCode) return;
    setIsCheckingCode(true);
    let accepted: boolean;
    try {
      const waitMs = await waitBeforeAttempt();
      if (waitMs > 0) {
        showError(t('developerLock.wait', { count: Math.ceil(waitMs / 1000) }));
        return;
      }
      try {
        accepted = await isDeveloperCode(typedCode);
      } catch (error) {
        log('developer code could not be checked', error);
        accepted = false;
      }
      if (!accepted) {
        showError(t('profile.alert.incorrectPassword'));
        // Counted before the next try can start: the flag stays up until the count is stored.
        await recordWrongCode().catch((error: unknown) =>
          log('wrong developer code not counted', error),
        );
        return;
      }
    } finally {
      setIsCheckingCode(false);
    }
    void recordRightCode().catch((error: unknown) =>
      log('developer code attempts not reset', error),
    );
    closeDeveloperModal();
    try {
      router.push('/test');
    } catch (error) {
      log('developer page failed to open', error);
      showError(t('profile.alert.navigationFailed'));
    }
  };

  return {
    onHiddenAreaPress,
    modalVisible,
    typedCode,
    setTypedCode,
    isCheckingCode,
    confirmDeveloperCode,
    closeDeveloperModal,
  };
}
