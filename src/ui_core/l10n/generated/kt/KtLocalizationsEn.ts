/*
 * Holds the English labels and descriptions of the assistant's three modes.
 */
import type { KtLocalizations } from './KtLocalizations';

export class KtLocalizationsEn implements KtLocalizations {
  readonly localeName = 'en';
  /**
   * The shown label differs from the mode's key: auto reads "Lite" and pro reads "Expert", so
   * don't match modes by label.
   */
  readonly modelAutoLabel = 'Lite';
  readonly modelProLabel = 'Expert';
  readonly modelReasonLabel = 'DU Dozive';
  readonly modelAutoDescription = 'Instant insights for daily research queries.';
  readonly modelProDescription = 'High-precision analysis for complex scientific problems.';
  readonly modelReasonDescription = 'On-demand tools for literature search, deep analysis, and scholar insights. DU Dozive helps you tackle research challenges.';
}
