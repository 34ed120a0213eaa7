// What stands in for the browser's folder picker in a bench's page: none (browsers without one,
// where a run ends with its archive button), or one answering with the page's origin-private
// folder, so that saves are written into a folder as on a desktop Chromium whose user chose one.
import type { BrowserContext } from 'playwright-core';

export async function standInFolderPicker(
  context: BrowserContext,
  picker: 'hidden' | 'privateFolder',
): Promise<void> {
  await context.addInitScript((answer: string) => {
    Object.defineProperty(window, 'showDirectoryPicker', {
      configurable: true,
      writable: true,
      value: answer === 'privateFolder' ? () => navigator.storage.getDirectory() : undefined,
    });
  }, picker);
}
