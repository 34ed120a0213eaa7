/*
 * Exercises the folder question asked before a save, with the alert and folder modules replaced by
 * fakes and the store left real. A test sets what the fakes will answer, starts
 * `prepareSaveFolder` and, where the flow stops at the explanation, presses a button before it
 * awaits the end. Outcomes are read from the fakes' counters and folder in use, and from the
 * store's `folderName`. Fakes and store outlive a test, so the reset before each one matters.
 */
import { t } from '@/locales';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { saveFolderFake } from '@/platform/__mocks__/saveFolder';
import { useSaveFolderStore } from '@/stores/useSaveFolderStore';

import { prepareSaveFolder, stopSaveFolder } from './saveFolderChoice';

// Without a factory, Jest takes the module from the neighbouring `__mocks__` folder, so the flow
// talks to the same fakes that are imported above.
jest.mock('@/platform/alerts');
jest.mock('@/platform/saveFolder');

const CHOOSE = t('saveFolder.ask.choose');
const NOT_NOW = t('saveFolder.ask.notNow');

/** Starts the preparation and lets it run until it waits on the user or ends. */
async function preparing(): Promise<{ done: Promise<void> }> {
  const done = prepareSaveFolder();
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it, and it cannot end before a button is pressed.
  return { done };
}

beforeEach(() => {
  alertsFake.reset();
  saveFolderFake.reset();
  // `asked` must go back to false: the flow returns at once when it is set, and the next test
  // would see no alert.
  useSaveFolderStore.setState({ supported: false, folderName: null, asked: false });
});

describe('the first save of a session', () => {
  it('explains, then picks a folder, and later saves ask nothing', async () => {
    const { done } = await preparing();
    expect(alertsFake.last()?.message).toBe(t('saveFolder.ask.message'));
    alertsFake.press(CHOOSE);
    await done;
    expect(saveFolderFake.inUse).toBe('Saves');
    expect(useSaveFolderStore.getState().folderName).toBe('Saves');

    await prepareSaveFolder();
    expect(alertsFake.shown).toHaveLength(1);
    expect(saveFolderFake.picked).toBe(1);
  });

  it.each([
    ['"not now"', () => alertsFake.press(NOT_NOW)],
    ['a cancelled picker', () => ((saveFolderFake.pickerAnswer = null), alertsFake.press(CHOOSE))],
  ])('after %s goes on without a folder and asks no more this session', async (_, answer) => {
    const { done } = await preparing();
    answer();
    await done;
    expect(saveFolderFake.inUse).toBeNull();
    await prepareSaveFolder();
    expect(alertsFake.shown).toHaveLength(1);
  });

  it('asks the browser again for a kept folder, with no explanation', async () => {
    saveFolderFake.kept = { name: 'Kept', granted: false };
    await prepareSaveFolder();
    expect(alertsFake.shown).toEqual([]);
    expect(saveFolderFake.inUse).toBe('Kept');
  });

  it('goes on without the kept folder when the browser refuses it', async () => {
    saveFolderFake.kept = { name: 'Kept', granted: false };
    saveFolderFake.regrantAnswer = 'denied';
    await prepareSaveFolder();
    expect(saveFolderFake.inUse).toBeNull();
    expect(saveFolderFake.picked).toBe(0);
  });

  it('asks again from the explanation when the browser wanted a tap of its own', async () => {
    saveFolderFake.kept = { name: 'Kept', granted: false };
    // A thrown error, unlike the answer 'denied', lands in the catch of `regrant`, which explains
    // and then tries once more. Hence two regrants: the first throws, the second is granted.
    saveFolderFake.regrantAnswer = new DOMException('needs a gesture', 'SecurityError');
    const { done } = await preparing();
    saveFolderFake.regrantAnswer = 'granted';
    alertsFake.press(CHOOSE);
    await done;
    expect(saveFolderFake.regranted).toBe(2);
    expect(saveFolderFake.inUse).toBe('Kept');
  });

  it.each([
    ['a folder granted already', () => (saveFolderFake.kept = { name: 'Kept', granted: true })],
    ['a browser without folders', () => (saveFolderFake.supported = false)],
    ['the user’s word to stop', () => (saveFolderFake.off = true)],
  ])('with %s asks nothing', async (_, given) => {
    given();
    await prepareSaveFolder();
    expect(alertsFake.shown).toEqual([]);
    expect(saveFolderFake.picked + saveFolderFake.regranted).toBe(0);
  });
});

it('a stop from settings forgets the folder and no later save asks for one', async () => {
  saveFolderFake.kept = { name: 'Kept', granted: true };
  useSaveFolderStore.setState({ supported: true, folderName: 'Kept' });
  await stopSaveFolder();
  expect(useSaveFolderStore.getState().folderName).toBeNull();
  // The stop has marked the session as asked, so this call ends at its first check.
  await prepareSaveFolder();
  expect(alertsFake.shown).toEqual([]);
  expect(saveFolderFake.inUse).toBeNull();
});
