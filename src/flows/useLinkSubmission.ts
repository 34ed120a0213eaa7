import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ERROR, LINK_SUBMIT_FAILED_RETRY, OK } from '@/locales/fixedTexts';
import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';
import { getClipboardText } from '@/platform/clipboard';
import * as secureStorage from '@/platform/secureStorage';
import { describeFailure, isRecord } from '@/services/apiCall';
import { submitLink } from '@/services/linkService';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';

import { DEEP_LINK_SEARCH_KEY } from './deepLinkText';
import { useAuthGuard } from './useAuthGuard';
import { useModal } from './useModal';

function showSubmitError(message: string): void {
  showAlert(ERROR, message, [{ text: OK }]);
}

function messageText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The text that another app handed over (a deep link), taken out of secure storage so that it is
 * submitted once; null when none waits.
 */
export async function takeHandedOverText(): Promise<string | null> {
  const text = await secureStorage.getItem(DEEP_LINK_SEARCH_KEY);
  if (!text) return null;
  await secureStorage.deleteItem(DEEP_LINK_SEARCH_KEY);
  return text;
}

export type LinkSubmission = {
  linkText: string;
  setLinkText: (text: string) => void;
  /** The busy overlay's visibility, registered with the modal registry. */
  busy: boolean;
  /** The search button: sign-in guard, then the link box's text as it is. */
  search: () => Promise<void>;
  /** The paste-and-search button: sign-in guard, then the clipboard's text. */
  pasteAndSearch: () => Promise<void>;
  /**
   * Submits a handed-over text, if one waits, without the sign-in guard. Runs once when the
   * screen is created; may be run again (a text shared while the screen exists).
   */
  pickUpHandedOverText: () => Promise<void>;
};

/** The home tab's link box: submitting a link, and picking up a text handed over by a deep link. */
export function useLinkSubmission(): LinkSubmission {
  const [linkText, setLinkText] = useState('');
  const [busy, setBusy] = useModal(false);
  const { redirectToLoginIfNotAuthenticated } = useAuthGuard();

  const submit = useCallback(
    async (text: string) => {
      setBusy(true);
      try {
        const answer = await submitLink(text);
        if (answer.code === 200 && isRecord(answer.data)) {
          useLinkSubmitStore.getState().setLinkSubmitData(answer.data);
          router.push('/work-content');
          setLinkText('');
        } else if (answer.code === 200) {
          console.info('搜索失败');
          showSubmitError(LINK_SUBMIT_FAILED_RETRY);
        } else if (answer.code !== 401) {
          // On 401 the client has closed the overlay and is on its way to the sign-in screen.
          const msg = messageText(answer.msg);
          console.info(msg || '搜索失败');
          showSubmitError(msg || LINK_SUBMIT_FAILED_RETRY);
        }
      } catch (error) {
        console.info('Failed to submit link:', describeFailure(error));
        showSubmitError((error instanceof Error && error.message) || LINK_SUBMIT_FAILED_RETRY);
      } finally {
        setBusy(false);
      }
    },
    [setBusy],
  );

  // One pickup at a time: two triggers close together must not read the same text twice.
  const pickingUp = useRef(false);
  const pickUpHandedOverText = useCallback(async () => {
    if (pickingUp.current) return;
    pickingUp.current = true;
    try {
      const text = await takeHandedOverText();
      if (text === null) return;
      setLinkText(text);
      void submit(text);
    } catch (error) {
      console.info('处理 deep link 搜索时出错:', describeFailure(error));
    } finally {
      pickingUp.current = false;
    }
  }, [submit]);

  const pickedUpOnCreation = useRef(false);
  useEffect(() => {
    if (pickedUpOnCreation.current) return;
    pickedUpOnCreation.current = true;
    void pickUpHandedOverText();
  }, [pickUpHandedOverText]);

  const search = async () => {
    if (await redirectToLoginIfNotAuthenticated()) return;
    // Sent exactly as typed: the service finds the address among the words around it.
    if (linkText === '') return;
    await submit(linkText);
  };

  const pasteAndSearch = async () => {
    if (await redirectToLoginIfNotAuthenticated()) return;
    let text: string;
    try {
      text = await getClipboardText();
    } catch (error) {
      console.info(t('home.log.clipboardError'), describeFailure(error));
      return;
    }
    if (!text) {
      console.info(t('home.log.emptyClipboard'));
      return;
    }
    setLinkText(text);
    await submit(text);
  };

  return { linkText, setLinkText, busy, search, pasteAndSearch, pickUpHandedOverText };
}
