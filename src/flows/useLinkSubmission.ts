import { useCallback, useEffect, useRef } from 'react';

import { DEEP_LINK_SEARCH_FAILED_LINE } from '@/locales/fixedTexts';
import { t } from '@/locales';
import { getClipboardText } from '@/platform/clipboard';
import { describeFailure } from '@/services/apiCall';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';

import { openPostFromLink } from './openPostFromLink';
import { onSearchHandedOver, takeHandedOverText } from './searchHandOver';
import { useAuthGuard } from './useAuthGuard';
import { useModal } from './useModal';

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
   * Submits a handed-over text, if one waits, without the sign-in guard. Runs when the screen is
   * created and after each hand-over while it exists.
   */
  pickUpHandedOverText: () => Promise<void>;
};

/** The home tab's link box: submitting a link, and picking up a text handed over by a deep link. */
export function useLinkSubmission(): LinkSubmission {
  const linkText = useLinkSubmitStore((state) => state.linkText);
  const setLinkText = useLinkSubmitStore((state) => state.setLinkText);
  const [busy, setBusy] = useModal(false);
  const { redirectToLoginIfNotAuthenticated } = useAuthGuard();

  const submit = useCallback(
    async (text: string) => {
      setBusy(true);
      try {
        if (await openPostFromLink(text)) setLinkText('');
      } finally {
        setBusy(false);
      }
    },
    [setBusy, setLinkText],
  );

  // Takes run one after another, so two triggers close together submit a text once, and a text
  // handed over while a pickup runs is found by the pickup that its hand-over triggers.
  const pickUpHandedOverText = useCallback(async () => {
    try {
      const text = await takeHandedOverText();
      if (text === null) return;
      setLinkText(text);
      void submit(text);
    } catch (error) {
      console.info(DEEP_LINK_SEARCH_FAILED_LINE, describeFailure(error));
    }
  }, [submit, setLinkText]);

  const pickedUpOnCreation = useRef(false);
  useEffect(() => {
    if (pickedUpOnCreation.current) return;
    pickedUpOnCreation.current = true;
    void pickUpHandedOverText();
  }, [pickUpHandedOverText]);

  // A text handed over while this tab exists (a share or a link while the app runs).
  useEffect(() => onSearchHandedOver(() => void pickUpHandedOverText()), [pickUpHandedOverText]);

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
