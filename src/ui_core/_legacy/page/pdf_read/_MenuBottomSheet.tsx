/*
 * Draws a horizontally scrolling row of actions in a bottom sheet and reports the tapped one as a
 * number through the overlay handle. The flags passed in decide which entries appear: WeChat only
 * when installed, and either collect or uncollect according to `collected`. While `collected` is
 * undefined neither of those two is drawn, so an unknown state can't be toggled the wrong way.
 * Search and system share are drawn regardless.
 */
import type { ReactNode } from 'react';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { ShareAction } from '#ui_core/_legacy/component/share/ShareAction';
import { SvgIcon } from '#ui_core/_legacy/gen/SvgIcon';
import { readerColors } from './readerColors';
import { useReaderText } from './readerTexts';

/** The menu's values: WeChat, collect, uncollect, search, system share. */
export const MenuValue = Object.freeze({ shareToWx: 1, collect: 2, uncollect: -2, search: 3, more: 4 });
/**
 * Union of the literal values 1, 2, -2, 3 and 4, so closing the sheet with any other number fails
 * to compile.
 */
export type MenuValue = (typeof MenuValue)[keyof typeof MenuValue];

function circle(icon: ReactNode): ReactNode {
  return <span style={{ width: 48, height: 48, borderRadius: 24, background: readerColors.iconCircle, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>;
}

/** The reader's menu: one row of share targets; each closes the sheet with its value. */
function MenuBottomSheet({ wechatInstalled, collected }: { wechatInstalled: boolean; collected: boolean | undefined }) {
  const t = useReaderText();
  const handle = useOverlayHandle<MenuValue>();
  // Curried: `pick(value)` runs during render and returns the tap handler, so nothing closes until
  // the tap. Without a handle the tap does nothing.
  const pick = (value: MenuValue) => () => handle?.close(value);
  // `name` is the bare file name, so `collect` becomes `assets_legacy/svg_icon/collect.svg`.
  const legacyIcon = (name: string) => circle(<SvgIcon path={`assets_legacy/svg_icon/${name}.svg`} size={24} />);
  return (
    <BottomSheetWrapper
      title={t('more')}
      child={
        <div data-testid="pdf-read-menu" style={{ display: 'flex', gap: 24, overflowX: 'auto', padding: '16px 20px 8px' }}>
          {wechatInstalled && <ShareAction label={t('share_to_wx')} icon={legacyIcon('wechat')} onTap={pick(MenuValue.shareToWx)} />}
          {collected === true && <ShareAction label={t('uncollect')} icon={legacyIcon('collected')} onTap={pick(MenuValue.uncollect)} />}
          {collected === false && <ShareAction label={t('collect')} icon={legacyIcon('collect')} onTap={pick(MenuValue.collect)} />}
          <ShareAction label={t('search')} icon={circle(<UntitledIcon icon="line/search-lg" size={24} color={readerColors.active} />)} onTap={pick(MenuValue.search)} />
          <ShareAction label={t('more')} icon={circle(<UntitledIcon icon="line/dots-horizontal" size={24} color={readerColors.active} />)} onTap={pick(MenuValue.more)} />
        </div>
      }
    />
  );
}

export const _MenuBottomSheet = MenuBottomSheet;
