/** The period line of a profile entry: empty when both months are; "?" for no start, `tillNow` for no end. */
export function _formatTimeRange(start: string, end: string, tillNow: string): string {
  if (start === '' && end === '') return '';
  return `${start === '' ? '?' : start} - ${end === '' ? tillNow : end}`;
}
