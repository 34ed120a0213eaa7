/**
 * The English forms for a count of one. i18next picks `<key>_one` for a count of 1 and the key's
 * own text for every other count, so each key below sits beside its text in the English table,
 * which stays the form for other counts. Chinese has no plural forms, and no such keys.
 *
 * `download.description.partialError` has two counts: `count` is the failed files, and the
 * context `oneSaved` (with its own `_one`) is for a single file saved.
 */
export const enPluralForms = {
  download: {
    status: {
      partialError_one: 'Partial Download Failed (1 item)',
      fileCount_one: '{{completed}} / 1 file',
    },
    description: {
      partialError_one: 'Successfully downloaded {{completed}} files, 1 file failed',
      partialError_oneSaved: 'Successfully downloaded 1 file, {{failed}} files failed',
      partialError_oneSaved_one: 'Successfully downloaded 1 file, 1 file failed',
    },
    time: {
      remainingSeconds_one: 'About 1 second remaining',
      remainingMinutes_one: 'About 1 minute remaining',
    },
  },
  saveFolder: {
    downloadAll_one: 'Download all (1 file, {{size}} MB)',
  },
  developerLock: {
    wait_one: 'Too many wrong codes. Try again in 1 second.',
  },
  history: {
    unfinished: {
      message_one: '1 file was not finished',
    },
    savedBefore: {
      title_one: '1 file was saved before',
    },
    filesGone_one: '1 file is no longer in the post.',
  },
};
