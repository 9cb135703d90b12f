const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const day = (date: Date) => String(date.getDate()).padStart(2, '0');

/** "dd MMM yyyy" in US English, on the device's clock: 05 Mar 2025. */
export function formatCardDate(date: Date): string {
  return `${day(date)} ${MONTHS[date.getMonth()]!.slice(0, 3)} ${date.getFullYear()}`;
}

/** "dd MMMM yyyy" in US English, on the device's clock: 05 March 2025. */
export function formatArticleDate(date: Date): string {
  return `${day(date)} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
