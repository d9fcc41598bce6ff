/*
 * Loads the co-authors of one scholar and shows them as rows in a titled card, with a status box
 * in their place while loading or when there are none. The list and its loading flag come from the
 * same hook as the papers section uses, and a tap on a row pushes the profile route with that
 * row's own scholar ID.
 */
import { Fragment } from 'react';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { ScholarBaseDTOExt } from '#ui_core/_legacy/model/scholar/ScholarBaseDTOExt';
import { _ScholarRequest } from '#ui_core/_legacy/request/scholar/ScholarRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { ProfileCard } from './ProfileCard';
import { StatusBox } from './ScholarResearchFragment';
import { useScholarList } from './_ScholarListLoad';
import styles from './profileWidgets.module.css';

/** A scholar's co-authors, each opening that scholar's profile. */
export function CoauthorsFragment({ scholarId }: { scholarId: string }) {
  const t = useTranslation('person');
  // The request is passed as a function of the ID, so the hook decides when to call it; the last
  // argument is the text that names this section in an error message.
  const { loading, items } = useScholarList(scholarId, (id) => _ScholarRequest.getCoauthors(id), '[CoauthorsFragment] getCoauthors error: ');
  // `loading` is tested before the items are drawn, so the spinner wins even if the hook still
  // holds items. With loading over and an empty list, the same box shows the No data view.
  return (
    <ProfileCard
      data-testid="coauthors-fragment"
      title={t('coauthors')}
      child={
        loading || items.length === 0 ? (
          <StatusBox loading={loading} />
        ) : (
          items.map((scholar, index) => {
            // Worked out once per row because it is used twice: an empty name leaves out the
            // second text line altogether, rather than an empty one.
            const org = ScholarBaseDTOExt.displayOrgName(scholar);
            // The divider belongs to the row below it and is skipped at index 0, so three
            // co-authors get two dividers and none at the edges.
            return (
              <Fragment key={scholar.scholarId}>
                {index > 0 && <div style={{ height: 1, backgroundColor: legacyCss('brick') }} />}
                <div {...pressableProps(() => void RouteNamesExt.pushLogged(RouteNames.scholarProfile, { pathParameters: { scholarId: scholar.scholarId } }))} data-testid="coauthor-row" className={`ezo-pressable ${styles.coauthor}`}>
                  <QuorImage src={scholar.avatar} cached width={40} height={40} radius={20} fit={BoxFit.cover} placeholder="assets_legacy/image/avatar_holder.png" />
                  <div className={styles.coauthorText}>
                    <span className={styles.ellipsis} style={{ fontSize: 14, fontWeight: 600, color: legacyCss('text') }}>
                      {ScholarBaseDTOExt.displayName(scholar)}
                    </span>
                    {org !== '' && (
                      <span className={styles.ellipsis} style={{ fontSize: 12, color: legacyCss('textSecondary') }}>
                        {org}
                      </span>
                    )}
                  </div>
                  <UntitledIcon icon="line/chevron-right" size={18} color={legacyCss('textSecondary')} />
                </div>
              </Fragment>
            );
          })
        )
      }
    />
  );
}
