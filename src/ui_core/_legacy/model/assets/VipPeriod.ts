import { translate, type LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';

/** The period of a membership: none, a single month, the auto-renewing month, a year. */
export class VipPeriod {
  static readonly none = new VipPeriod('none', undefined);
  static readonly month = new VipPeriod('month', 'vip.period_label_month');
  static readonly monthly = new VipPeriod('monthly', 'vip.period_label_month_auto_renew');
  static readonly year = new VipPeriod('year', 'vip.period_label_year');

  static readonly values: readonly VipPeriod[] = Object.freeze([VipPeriod.none, VipPeriod.month, VipPeriod.monthly, VipPeriod.year]);

  private constructor(
    readonly name: string,
    private readonly labelKey: LegacyKeyOf<'assets'> | undefined,
  ) {
    Object.freeze(this);
  }

  /** "year", "monthly" and "single" (a single month) name their periods; any other value, and none, is none. */
  static fromText(value: unknown): VipPeriod {
    if (value === 'year') return VipPeriod.year;
    if (value === 'monthly') return VipPeriod.monthly;
    if (value === 'single') return VipPeriod.month;
    return VipPeriod.none;
  }

  /** The interface text of the period in the legacy locale; "" for none. */
  get label(): string {
    return this.labelKey ? translate('assets', this.labelKey) : '';
  }

  toString(): string {
    return `VipPeriod.${this.name}`;
  }
}
