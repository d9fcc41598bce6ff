import { makeTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';

export type PaperTextKey = LegacyKeyOf<'entity_detail', 'paper_v2'>;

let t: TranslateFn<PaperTextKey> | undefined;

/** The paper pages' texts: "entity_detail.paper_v2." and the key, made on first use. */
export function paperText(key: PaperTextKey, params?: Readonly<Record<string, string | number>>): string {
  t ??= makeTranslation('entity_detail', 'paper_v2');
  return t(key, params === undefined ? undefined : { params });
}
