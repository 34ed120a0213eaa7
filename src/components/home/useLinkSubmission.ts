import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { openPostFromLink } from '@/flows/openPostFromLink';
import { onSearchHandedOver, takeHandedOverText } from '@/flows/searchHandOver';
import { useAuthGuard } from '@/flows/useAuthGuard';
import { useModal } from '@/flows/useModal';
import { t } from '@/locales';
import { DEEP_LINK_SEARCH_FAILED_LINE } from '@/locales/fixedTexts';
import { showAlert } from '@/platform/alerts';
import { getClipboardText } from '@/platform/clipboard';
import { describeFailure } from '@/services/apiCall';
import { useBatchStore } from '@/stores/useBatchStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';

import { markOffered } from './offeredTexts';
import { MAX_BATCH_LINKS, planSubmission } from './submissionPlan';

export type LinkSubmission = {
  linkText: string;
  setLinkText: (text: string) => void;
  /** The busy overlay's visibility, registered with the modal registry. */
  busy: boolean;
  /** The search button: sign-in guard, then the link box's text as it is. */
  search: () => Promise<void>;
  /** The paste-and-search button: sign-in guard, then the clipboard's text. */
  pasteAndSearch: () => Promise<void>;
  /** A text offered outside the link box (a copied link): the search button's steps for it. */
  searchText: (text: string) => Promise<void>;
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

  const submitOne = useCallback(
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

  // Two or more links make a batch, resolved on its own page; one link goes as it always has.
  const submit = useCallback(
    async (text: string) => {
      const plan = planSubmission(text);
      if (plan.kind === 'asIs') {
        await submitOne(text);
      } else if (plan.kind === 'tooMany') {
        showAlert(t('batch.title'), t('batch.tooManyLinks', { max: MAX_BATCH_LINKS }));
      } else {
        void useBatchStore.getState().startBatch(plan.links);
        router.push('/batch');
        setLinkText('');
      }
    },
    [submitOne, setLinkText],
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
    // Searched for already: coming back from its post, the app does not offer it again.
    markOffered(text);
    setLinkText(text);
    await submit(text);
  };

  const searchText = async (text: string) => {
    if (await redirectToLoginIfNotAuthenticated()) return;
    if (text === '') return;
    setLinkText(text);
    await submit(text);
  };

  return { linkText, setLinkText, busy, search, pasteAndSearch, searchText, pickUpHandedOverText };
}
