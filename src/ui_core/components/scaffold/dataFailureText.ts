import type { DataFailure } from '#ui_core/data/DataState';
import type { ScaffoldLocalizations } from '#ui_core/l10n/generated/scaffold/ScaffoldLocalizations';

/** What a failed load says: the service's own message, else what kind of failure it was. */
export function dataFailureText(failure: DataFailure, l10n: ScaffoldLocalizations): string {
  switch (failure.kind) {
    case 'network':
      return l10n.networkUnavailable;
    case 'format':
      return l10n.unreadableAnswer;
    case 'timeout':
      return l10n.timedOut;
    case 'server':
      return l10n.serverError;
    case 'tooLarge':
      return l10n.tooLarge;
    case 'service': {
      const message = failure.message?.trim();
      if (message) return message;
      return failure.code === undefined ? l10n.requestFailed : l10n.requestFailedWithCode(failure.code);
    }
  }
}
