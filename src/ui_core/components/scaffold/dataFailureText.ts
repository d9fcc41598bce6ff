/*
 * Words a failed load in the language of the localizations passed in: `failureWording` settles the
 * cause, and the switch only picks the text for it.
 */
import type { DataFailure } from '#ui_core/data/DataState';
import { failureWording } from '#ui_core/data/failureWording';
import type { ScaffoldLocalizations } from '#ui_core/l10n/generated/scaffold/ScaffoldLocalizations';

/** What a failed load says: the service's own message, else what kind of failure it was. */
export function dataFailureText(failure: DataFailure, l10n: ScaffoldLocalizations): string {
  const wording = failureWording(failure);
  switch (wording.cause) {
    case 'network':
      return l10n.networkUnavailable;
    case 'unreadable':
      return l10n.unreadableAnswer;
    case 'timeout':
      return l10n.timedOut;
    case 'server':
      return l10n.serverError;
    case 'tooLarge':
      return l10n.tooLarge;
    case 'message':
      return wording.message;
    case 'refused':
      // Compared with undefined rather than tested for truth, so a code of 0 still appears in the
      // text.
      return wording.code === undefined ? l10n.requestFailed : l10n.requestFailedWithCode(wording.code);
  }
}
