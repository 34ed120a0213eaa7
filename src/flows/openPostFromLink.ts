import { router } from 'expo-router';

import { ERROR, LINK_SUBMIT_FAILED_RETRY, OK, SEARCH_FAILED } from '@/locales/fixedTexts';
import { showAlert } from '@/platform/alerts';
import { describeFailure, failureMessage, isRecord } from '@/services/apiCall';
import { submitLink } from '@/services/linkService';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';

function showSubmitError(message: string): void {
  showAlert(ERROR, message, [{ text: OK }]);
}

function messageText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Numbers the searches: only the latest one's answer may open a page. */
const searches = { latest: 0 };

/**
 * Submits a text holding a post's link and, once the service has resolved it, stores the post
 * (with the text and the time, which the save history keeps) and opens its work-content page.
 * A refusal or failure is announced here; yields whether the page opened. `inPlace`: the caller
 * is a work-content page, which the new one replaces.
 */
export async function openPostFromLink(
  text: string,
  { inPlace = false }: { inPlace?: boolean } = {},
): Promise<boolean> {
  const search = ++searches.latest;
  try {
    const answer = await submitLink(text);
    // A search overtaken by a later one (a link handed over meanwhile, say) is dropped: its post
    // would replace the one the later search opened.
    if (search !== searches.latest) return false;
    if (answer.code === 200 && isRecord(answer.data)) {
      useLinkSubmitStore
        .getState()
        .setLinkSubmitData(answer.data, { link: text, resolvedAt: Date.now() });
      // From a work-content page, the page is replaced rather than a second one stacked on it.
      if (inPlace) router.replace('/work-content');
      else router.push('/work-content');
      return true;
    }
    if (answer.code === 200) {
      console.info(SEARCH_FAILED);
      showSubmitError(LINK_SUBMIT_FAILED_RETRY);
    } else if (answer.code !== 401) {
      // On 401 the client has closed the overlay and is on its way to the sign-in screen.
      const msg = messageText(answer.msg);
      console.info(msg || SEARCH_FAILED);
      showSubmitError(msg || LINK_SUBMIT_FAILED_RETRY);
    }
  } catch (error) {
    if (search !== searches.latest) return false;
    console.info('Failed to submit link:', describeFailure(error));
    showSubmitError(failureMessage(error) || LINK_SUBMIT_FAILED_RETRY);
  }
  return false;
}
