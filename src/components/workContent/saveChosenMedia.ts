import { nameNextSave } from '@/stores/downloads/longSaveNotice';
import { savePosts, type PostToSave } from '@/stores/history/postSaveJobs';

export type SaveOfPost = PostToSave;

/**
 * Saves chosen media of a post into the gallery through the post's one save job: it owns the
 * post in every window while it lives, is joined by a second press, and fetches only what the
 * gallery does not hold once it owns the post. Fails as the manager's run fails. The post's text
 * names the save in the notice of a long save.
 */
export function saveChosenMedia(save: SaveOfPost): Promise<void> {
  nameNextSave(save.text);
  return savePosts([save]);
}
