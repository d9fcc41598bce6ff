/*
 * Renders a gallery of app headers, first the current QuorHeader and then its legacy namesake,
 * imported under the alias LegacyQuorHeader. HeaderSection fetches the translated texts, builds
 * each header either as JSX or through the static back method, and puts it in a bordered Frame
 * with its own test id. The layout strategies are created once for the module and passed to the
 * headers that need them.
 */
import type { ReactNode } from 'react';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { DefaultLayout, LayoutInOrder, QuorHeader } from '#ui_core/components/header';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorHeader as LegacyQuorHeader, QuorHeaderLayoutByRatio, QuorHeaderLayoutInOrder, StatusBarStyle } from '#ui_core/_legacy/component/header';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';
import { LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';

/**
 * Strategies are module constants, so every render passes the same instance. The two header
 * families have separate strategy classes; this one goes to the current header, the next two to
 * the legacy one.
 */
const inOrderLmr = new LayoutInOrder(['l', 'm', 'r']);
const legacyInOrderLrm = new QuorHeaderLayoutInOrder(['l', 'r', 'm']);
const legacyRatio = new QuorHeaderLayoutByRatio(1, 1, 2);
const defaultLayout = new DefaultLayout();

function Frame({ children, dark = false, testId }: { children: ReactNode; dark?: boolean; testId?: string }) {
  return (
    <div data-testid={testId} style={{ width: '100%', border: `1px solid ${galleryColors.line.css}`, borderRadius: 8, overflow: 'hidden', background: dark ? legacyCss('text') : undefined }}>
      {children}
    </div>
  );
}

function Action({ icon, label }: { icon: 'line/share-01' | 'line/search-lg' | 'line/dots-horizontal'; label: string }) {
  return (
    <EzoClickable style={{ display: 'flex' }}>
      <span aria-label={label} style={{ display: 'flex' }}>
        <UntitledIcon icon={icon} size={24} />
      </span>
    </EzoClickable>
  );
}

/**
 * The three titles differ in length on purpose: the long one is tried with both two-action
 * headers, where the actions compete with it for width. As useText is a hook, the call inside the
 * ratio sample's actions array must stay unconditional as well.
 */
function HeaderSection() {
  const title = useText('论文详情', 'Paper detail');
  const medium = useText('参考文献与引用', 'References and citations');
  const long = useText('一篇标题非常非常长的论文，在页眉里只能显示一行并以省略号结尾', 'A paper whose title is far too long to fit in the header on one line');
  const share = useText('分享', 'Share');
  const search = useText('搜索', 'Search');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <Sample label="QuorHeader.back + title">
        <Frame testId="header-back-title">{QuorHeader.back({ title })}</Frame>
      </Sample>
      <Sample label="QuorHeader.back + long title + 2 actions (default layout)">
        <Frame testId="header-long">{QuorHeader.back({ title: long, actions: [<Action key="s" icon="line/search-lg" label={search} />, <Action key="m" icon="line/share-01" label={share} />], layoutStrategy: defaultLayout })}</Frame>
      </Sample>
      <Sample label="QuorHeader title only">
        <Frame testId="header-title-only">
          <QuorHeader title={title} />
        </Frame>
      </Sample>
      <Sample label="QuorHeader in order l, m, r">
        <Frame testId="header-in-order">{QuorHeader.back({ title: medium, actions: [<Action key="m" icon="line/dots-horizontal" label="more" />], layoutStrategy: inOrderLmr })}</Frame>
      </Sample>
      <Sample label="QuorHeader empty title (32-high empty bar)">
        <Frame testId="header-empty">
          <QuorHeader title="" />
        </Frame>
      </Sample>
      <Sample label="Legacy QuorHeader.back (dark)">
        <Frame testId="legacy-header-dark">{LegacyQuorHeader.back({ title, actions: [<Action key="s" icon="line/share-01" label={share} />] })}</Frame>
      </Sample>
      <Sample label="Legacy QuorHeader.back (light, over a dark background)">
        <Frame dark testId="legacy-header-light">{LegacyQuorHeader.back({ title, style: StatusBarStyle.light })}</Frame>
      </Sample>
      <Sample label="Legacy in order l, r, m / ratio 1:1:2">
        <Frame testId="legacy-header-in-order">
          {LegacyQuorHeader.back({ title: long, layoutStrategy: legacyInOrderLrm, actions: [<Action key="s" icon="line/search-lg" label={search} />, <Action key="m" icon="line/share-01" label={share} />] })}
        </Frame>
        <Frame testId="legacy-header-ratio">
          <LegacyQuorHeader layoutStrategy={legacyRatio} leading={<EzoText text="L" color={LegacyColors.textSecondary} fontSize={14} fontWeight={500} />} title={title} actions={[<EzoText key="r" text={useText('全部已读', 'Mark all read')} color={LegacyColors.link} fontSize={14} fontWeight={400} />]} />
        </Frame>
      </Sample>
      <Sample label="Legacy QuorHeader.hidden (takes no space)">
        <Frame testId="legacy-header-hidden">{LegacyQuorHeader.hidden}</Frame>
      </Sample>
    </div>
  );
}

/**
 * Component holds the function itself, not an element, so the hooks in HeaderSection run only once
 * something renders it.
 */
export const section: DevSection = { id: 'header', title: 'App headers', Component: HeaderSection };
