import { makeTranslation, useTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';

type ReaderKey = LegacyKeyOf<'entity_detail', 'pdf_read'>;

let t: TranslateFn<ReaderKey> | undefined;

/** The reader's texts: "entity_detail.pdf_read." and the key. */
export function readerText(key: ReaderKey, params?: Readonly<Record<string, string | number>>): string {
  t ??= makeTranslation('entity_detail', 'pdf_read');
  return t(key, params === undefined ? undefined : { params });
}

/** `readerText` for components: they render again when the locale changes. */
export function useReaderText(): TranslateFn<ReaderKey> {
  return useTranslation('entity_detail', 'pdf_read');
}
