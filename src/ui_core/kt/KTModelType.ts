import type { KtLocalizations } from '../l10n/generated/kt';

const members = Object.freeze({
  auto: 'auto',
  pro: 'pro',
  reason: 'reason',
} as const);

/** The assistant's answering mode; each member is its wire value. */
export type KTModelType = (typeof members)[keyof typeof members];

export const KTModelType = Object.freeze({
  ...members,
  /** The members in their order. */
  values: Object.freeze([members.auto, members.pro, members.reason] as const),
  /** The member whose wire value is exactly `value`. */
  fromValue(value: string | undefined | null): KTModelType | undefined {
    return KTModelType.values.find((member) => member === value);
  },
});

const iconNames: Readonly<Record<KTModelType, string>> = Object.freeze({ auto: 'flash', pro: 'rocket-02', reason: 'tutor' });

/** Display of a mode: its label, description and icon. */
export const KTModelTypeExt = Object.freeze({
  labelOf(model: KTModelType, l10n: KtLocalizations): string {
    switch (model) {
      case 'auto':
        return l10n.modelAutoLabel;
      case 'pro':
        return l10n.modelProLabel;
      case 'reason':
        return l10n.modelReasonLabel;
    }
  },

  descriptionOf(model: KTModelType, l10n: KtLocalizations): string {
    switch (model) {
      case 'auto':
        return l10n.modelAutoDescription;
      case 'pro':
        return l10n.modelProDescription;
      case 'reason':
        return l10n.modelReasonDescription;
    }
  },

  /** The name of the mode's line icon, drawn at 20 px in the surrounding text colour. */
  iconNameOf(model: KTModelType): string {
    return iconNames[model];
  },
});
