/*
 * Renders the co-author section of a scholar's profile and provides the navigation to a profile
 * that its rows use. Each row shows avatar, name and, where there is one, the organisation, with
 * name and organisation taken in the reader's locale. Tapping anywhere on a row pushes the profile
 * route with that scholar's id, so going back returns to the scholar the reader came from.
 */
import { Fragment } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useScholarLocalizations } from '#ui_core/l10n/generated/scholar';
import { Localizable } from '#ui_core/models/Localizable';
import type { ScholarBaseDTO } from '#ui_core/models/scholar';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useQuorLocale } from '#ui_core/shell';
import { _SectionWrapper } from './_SectionWrapper';

/**
 * The id travels as a path parameter, which the profile route needs to know whom to load. Nothing
 * waits for the push, and its result is dropped.
 */
export function openScholar(scholarId: string): void {
  void RouteNamesExt.pushLogged(RouteNames.scholarProfile, { pathParameters: { scholarId } });
}

/** The co-authors, one row each; a row opens that scholar's profile on top. */
function CoauthorsView({ coauthors }: { coauthors: readonly ScholarBaseDTO[] }) {
  const t = useScholarLocalizations();
  const locale = useQuorLocale();
  return (
    <_SectionWrapper title={t.coauthors} data-testid="coauthors">
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {coauthors.map((scholar, i) => {
          // Worked out before the markup because an empty text must remove the line entirely;
          // rendering it anyway would leave a blank line and its 2 pixel gap under the name.
          const org = Localizable.localize(scholar.orgName, locale, true);
          return (
            <Fragment key={scholar.scholarId}>
              {i > 0 && <div style={{ height: 1, background: ColorTokens.divider.css, margin: '10px 0' }} />}
              <div {...pressableProps(() => openScholar(scholar.scholarId))} data-testid="coauthor-row" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <QuorImage src={scholar.avatar} fallbackType={FallbackType.avatar} width={40} height={40} borderRadius={20} />
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <QuorText data-testid="coauthor-name" text={scholar.displayNameIn(locale)} fontSize={14} fontWeight={500} color={ColorTokens.textPrimary} maxLines={1} />
                  {org !== '' && <QuorText text={org} fontSize={12} color={ColorTokens.textTertiary} maxLines={1} />}
                </div>
                <UntitledIcon icon="line/chevron-right" size={20} color={ColorTokens.textTertiary} />
              </div>
            </Fragment>
          );
        })}
      </div>
    </_SectionWrapper>
  );
}

export const _Coauthors = CoauthorsView;
