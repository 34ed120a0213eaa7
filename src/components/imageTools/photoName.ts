import { t } from '@/locales';

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A gallery photo's name for a screen reader: when it was taken, in the device's local time
 * ("Photo taken 24 Dec 2026, 14:05"). A file name says nothing to the user (the gallery's are
 * often random), so it is never the name; a photo without a date is just "Photo".
 */
export function photoName(creationTime: number): string {
  const taken = new Date(creationTime);
  if (!(creationTime > 0) || Number.isNaN(taken.getTime())) return t('photoNames.undated');
  const months = t('photoNames.months').split(' ');
  return t('photoNames.taken', {
    year: taken.getFullYear(),
    month: months[taken.getMonth()],
    day: taken.getDate(),
    time: `${pad(taken.getHours())}:${pad(taken.getMinutes())}`,
  });
}
