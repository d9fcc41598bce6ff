/*
 * Draws one research area as a tappable row and opens its page on tap. The locale decides the
 * text: in Chinese the name keeps to one line with its translation below, otherwise the name may
 * take two lines and stands alone.
 */
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { QuorImage } from '#ui_core/components/image/QuorImage';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useComponentsLocalizations } from '#ui_core/l10n';
import type { AreaDTO } from '#ui_core/models/library';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { LocaleExt, useQuorLocale } from '#ui_core/shell';
import styles from './AreaCard.module.css';

export interface AreaCardProps {
  /** The card's place in its list, from 1. */
  position: number;
  area: AreaDTO;
}

/** "01" for 1, "12" for 12: at least two digits. */
export function areaCardPosition(position: number): string {
  // Padding only adds digits, so 123 stays "123".
  return String(position).padStart(2, '0');
}

/** A research area of the library: its cover, "Area 03" and its names; a tap opens the area page. */
export function AreaCard({ position, area }: AreaCardProps) {
  const locale = useQuorLocale();
  const isZh = LocaleExt.isZh(locale);
  const l10n = useComponentsLocalizations();
  // The whole area travels with the route as `extra`, and `void` drops the result of the push
  // because the tap handler has no use for it.
  const press = pressableProps(() => void RouteNamesExt.push(RouteNames.areaOverview, { extra: area }));
  // `className` comes after the spread and replaces the one in `press`, so that class is joined in
  // again; without it the card would lose its pressable styling.
  return (
    <div {...press} className={`${press.className} ${styles.card}`}>
      <QuorImage src={area.cover} width={72} height={72} borderRadius={8} fit={BoxFit.cover} />
      <div data-testid="area-card" className={styles.names}>
        <QuorText data-testid="area-card-label" text={l10n.areaCardLabel(areaCardPosition(position))} fontSize={12} color={ColorTokens.textTertiary} maxLines={1} />
        <QuorText data-testid="area-card-name" text={area.names.localize(locale)} fontSize={16} fontWeight={500} color={ColorTokens.textPrimary} maxLines={isZh ? 1 : 2} />
        {isZh && <QuorText data-testid="area-card-other-name" text={area.names.translate(locale)} fontSize={12} color={ColorTokens.textSecondary} maxLines={1} />}
      </div>
    </div>
  );
}
