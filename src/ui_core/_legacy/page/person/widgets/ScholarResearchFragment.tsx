/*
 * Loads a scholar's papers and previews the first few in a card that leads to the full paper page.
 * It also holds the spinner and the status box, which the co-authors section reuses so that both
 * show the same waiting and empty states.
 */
import { Fragment } from 'react';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { _PaperRequest } from '#ui_core/_legacy/request/paper/PaperRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { ProfileCard } from './ProfileCard';
import { ScholarPaperCard } from './ScholarPaperCard';
import { useScholarList } from './_ScholarListLoad';
import styles from './profileWidgets.module.css';

/**
 * One element made at module load and shared by its users; React allows the same element in
 * several places.
 */
export const legacySpinner = <EzoSpinner duration={1000} svg={<img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={20} height={20} alt="" />} />;

/** The box of a section's spinner or No data view. */
export function StatusBox({ loading }: { loading: boolean }) {
  return <div className={styles.box200}>{loading ? legacySpinner : QuorSkeleton.noData()}</div>;
}

/** A scholar's newest papers: the first 3, and the chevron to the scholar's paper page. */
export function ScholarResearchFragment({ scholarId }: { scholarId: string }) {
  const t = useTranslation('person');
  const { loading, items } = useScholarList(scholarId, (id) => _PaperRequest.getByScholar(id), '[ScholarResearchFragment] getByScholar error: ');
  const open = () => {
    // With an empty ID the card still looks tappable, but a tap pushes nothing, as the route needs
    // the ID in its path.
    if (scholarId !== '') void RouteNamesExt.pushLogged(RouteNames.scholarPaper, { pathParameters: { scholarId } });
  };
  // The order is the one the hook returns; nothing is sorted here. Five items give three papers,
  // two give two.
  const papers = items.slice(0, 3);
  // Papers sit inside the tappable card, so each is wrapped in an element that stops the click
  // from bubbling. Without it, one click on a paper could also run `open` and push a second page.
  return (
    <ProfileCard
      data-testid="scholar-research-fragment"
      title={t('latest_research')}
      trailing={<UntitledIcon icon="line/chevron-right" size={18} color={legacyCss('text')} />}
      onTap={open}
      child={
        loading || papers.length === 0 ? (
          <StatusBox loading={loading} />
        ) : (
          papers.map((paper, index) => (
            <Fragment key={paper.paperId}>
              {index > 0 && <div style={{ height: 1, backgroundColor: legacyCss('brick') }} />}
              <div onClick={(event) => event.stopPropagation()}>
                <ScholarPaperCard paper={paper} />
              </div>
            </Fragment>
          ))
        )
      }
    />
  );
}
