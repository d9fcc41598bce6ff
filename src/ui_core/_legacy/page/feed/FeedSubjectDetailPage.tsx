/*
 * Shows one subject collection: a cover with the subject's name, then its papers as cards or a
 * no-data note when there are none. A transparent bar lies over the scrolling content and takes on
 * a colour and the subject's name once the cover has nearly scrolled away. While mounted, the page
 * also listens for papers being read, marks them in the collection it was given and redraws.
 */
import { useEffect, useReducer, useRef, useState, type UIEvent } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { FeedColors } from '#ui_core/components/color/FeedColors';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { useStatusBarIcons } from '#ui_core/components/scaffold/useStatusBarIcons';
import { PaperSimpleCard } from '#ui_core/_legacy/component/card/PaperSimpleCard';
import { QuorHeader, StatusBarStyle } from '#ui_core/_legacy/component/header';
import { useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { FeedSubjectCollectionDTO } from '#ui_core/_legacy/model/feed/FeedSubjectCollectionDTO';
import { Tunnel, TunnelName } from '#ui_core/_legacy/service/tunnel';
import { markRead } from './feedHomeStates';

/**
 * The cover gives up the height of the top safe area: an inset of 47px leaves 203px, no inset
 * leaves 250px. The minHeight where this is used stops it at 180px, reached at an inset of 70px.
 */
const expandedHeight = 'calc(250px - env(safe-area-inset-top, 0px))';

function SubjectDetail({ collection }: { collection: FeedSubjectCollectionDTO }) {
  const tc = useTranslation('common');
  // Decides whether the English name is added below the display name; that happens for zh_CN only.
  const localeString = useLegacyLocaleString();
  useStatusBarIcons('light');
  // The counter carries no data. It forces a render after markRead, because the collection is
  // still the same object and React would see no change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [collapsed, setCollapsed] = useState(false);
  const hero = useRef<HTMLDivElement>(null);

  // The value returned by listen is the effect's cleanup, so the subscription ends with the page
  // or when another collection arrives. The type test passed along with the listener describes the
  // payload as a string, the paper id.
  useEffect(
    () =>
      Tunnel(TunnelName.paperRead).listen(
        (paperId: string) => {
          // Ids for which markRead reports nothing to change cause no redraw.
          if (markRead(collection.papers, paperId)) redraw();
        },
        (value): value is string => typeof value === 'string',
      ),
    [collection],
  );

  const { subject } = collection;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Measured at each scroll event, since the real height depends on the safe area; 250 serves
    // only while the ref is empty.
    const height = hero.current?.offsetHeight ?? 250;
    // The bar turns solid when less than 60px of the cover is left: past 190 for a 250px cover,
    // past 143 for one of 203px. Setting the same boolean again does not change the state, so
    // scrolling on one side of that point leaves the bar alone.
    setCollapsed(event.currentTarget.scrollTop > height - 60);
  };

  return (
    <div data-testid="feed-subject-detail-page" style={{ position: 'relative', height: '100%', background: legacyCss('surface'), color: legacyCss('text') }}>
      <div data-testid="feed-subject-bar" data-collapsed={collapsed} style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, background: collapsed ? FeedColors.subjectHeader : 'transparent', transition: 'background 150ms' }}>
        {QuorHeader.back({ style: StatusBarStyle.light, title: collapsed ? subject.displayName : undefined })}
      </div>
      <div onScroll={onScroll} style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        <div ref={hero} style={{ position: 'relative', height: expandedHeight, minHeight: 180, overflow: 'hidden', color: legacyCss('onDark') }}>
          <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
            <QuorImage src={subject.cover} height={400} fit={BoxFit.cover} cached />
          </div>
          <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: FeedColors.subjectShade }} />
          <div style={{ position: 'absolute', left: 16, right: 16, bottom: 32 }}>
            <h1 data-testid="feed-subject-name" style={{ margin: 0, fontSize: 24, fontWeight: 700, lineHeight: '32px' }}>
              {subject.displayName}
            </h1>
            {localeString === 'zh_CN' && (
              <div data-testid="feed-subject-en-name" style={{ fontSize: 14, lineHeight: '20px', opacity: 0.9 }}>
                {subject.enName}
              </div>
            )}
          </div>
          <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 16, background: legacyCss('surface'), borderRadius: '16px 16px 0 0' }} />
        </div>
        <div style={{ padding: '0 16px 16px' }}>
          {collection.papers.length === 0 ? (
            <div data-testid="feed-subject-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, marginTop: 180 - 16 }}>
              <SvgImage path="assets_legacy/svg_image/status_no_result.svg" height={80} />
              <span style={{ fontSize: 14, color: legacyCss('textTertiary') }}>{tc('no_data')}</span>
            </div>
          ) : (
            collection.papers.map((paper) => (
              <div key={paper.paperId} style={{ paddingBottom: 16 }}>
                <PaperSimpleCard paper={paper} pageName="feed_subject_detail_pg" />
              </div>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

/** The papers that came with one subject collection of the feed home (the route's extra). */
export function FeedSubjectDetailPage({ extra }: { extra: FeedSubjectCollectionDTO }) {
  return <SubjectDetail collection={extra} />;
}
