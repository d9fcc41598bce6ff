/*
 * Offers the import choices in a bottom sheet and resolves to the picked action, with a storage
 * tile below the choices. show first settles the texts and whether WeChat is installed, then
 * filters the actions, turns them into sheet items and waits for the pick. The tile reads its own
 * numbers once it is mounted, so a slow or failed read doesn't hold up the choices.
 */
import { useState, type CSSProperties } from 'react';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { isOffline } from '#ui_core/data/offline';
import { BottomSheetActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBSpaceCapacityStatisticDTO } from '#ui_core/_legacy/model/kb/KBSpaceCapacityStatisticDTO';
import { getKBSpaceCapacityStatistic } from '#ui_core/_legacy/request/kb/getKBSpaceCapacityStatistic';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { capacityText, showKBSpaceDetail } from './_DetailSheet';
import { KBResourceAction } from './kbEnums';

/** The user's storage, used and total, at the foot of the import sheet; it opens the storage detail. */
function KBSpaceStatusTileView({ margin = '8px 16px 0' }: { margin?: CSSProperties['margin'] }) {
  const t = useTranslation('assets', 'kb_space');
  // Only a successful result writes this, so a later read that fails leaves the earlier numbers on
  // the tile.
  const [statistics, setStatistics] = useState<KBSpaceCapacityStatisticDTO>();
  // The number itself is never shown; raising it changes the effect's dependency and so starts
  // another read.
  const [loads, setLoads] = useState(0);
  // One read per opening of the detail, also through the development remount.
  useLastingEffect(() => {
    // Each run has its own flag, cleared by its cleanup, so an answer that arrives after the tile
    // is gone or a newer read has begun is dropped.
    let shown = true;
    void (async () => {
      if (await isOffline()) return;
      try {
        const result = await getKBSpaceCapacityStatistic();
        if (shown && result.ok) setStatistics(result.value);
      } catch (error) {
        LogImpl.warn(`[KBSpace] statistics: ${String(error)}`);
      }
    })();
    return () => {
      shown = false;
    };
  }, [loads]);
  const open = () => {
    // The detail is built from the loaded numbers, so a tap before they arrive does nothing; the
    // chevron is missing for just as long.
    if (!statistics) return;
    // The next read starts only when the detail's promise resolves, which brings the tile up to
    // date afterwards.
    void showKBSpaceDetail(statistics).then(() => setLoads((n) => n + 1));
  };
  return (
    <div style={{ padding: margin }}>
      <div
        {...pressableProps(open)}
        data-testid="kb-space-tile"
        data-loaded={statistics !== undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 14px', borderRadius: 10, border: `1px solid ${legacyCss('border')}` }}
      >
        <UntitledIcon icon="line/inbox-01" size={18} color={legacyCss('textSecondary')} />
        <span style={{ flex: 1, fontSize: 14, color: legacyCss('text') }}>{t('title')}</span>
        {statistics && (
          <>
            <span data-testid="kb-space-tile-used" style={{ fontSize: 13, color: legacyCss('textSecondary') }}>
              {capacityText(statistics.usedCapacity, statistics.capacity)}
            </span>
            <UntitledIcon icon="line/chevron-right" size={16} color={legacyCss('textDisabled')} />
          </>
        )}
      </div>
    </div>
  );
}

export const KBSpaceStatusTile = KBSpaceStatusTileView;

/**
 * show falls back to line/file-04 for an action without an entry here.
 */
const icons = new Map<KBResourceAction, Parameters<typeof UntitledIcon>[0]['icon']>([
  [KBResourceAction.uploadPicture, 'solid/image-up'],
  [KBResourceAction.wechatFile, 'solid/wechat'],
  [KBResourceAction.uploadFile, 'line/file-04'],
  [KBResourceAction.createFolder, 'line/folder-plus'],
]);

/** The choices of the import sheet, in order. */
export function resourceActions(wechat: boolean, showCreateFolder: boolean): KBResourceAction[] {
  // Each condition holds back one action and lets the others pass, and filter keeps the order of
  // values. With wechat false and showCreateFolder true, wechatFile is dropped and createFolder
  // stays.
  return KBResourceAction.values.filter((action) => (action !== KBResourceAction.wechatFile || wechat) && (action !== KBResourceAction.createFolder || showCreateFolder));
}

/** The import sheet: what to import; nothing when dismissed. */
export const KBResourceActionBottomSheet = {
  async show({ enableWxImport = true, showCreateFolder = false }: { enableWxImport?: boolean; showCreateFolder?: boolean } = {}): Promise<KBResourceAction | undefined> {
    // The texts are awaited because translate below is a one-time call that won't update when they
    // arrive later. A failed load is swallowed so that the sheet still opens.
    await loadLegacyNamespace('knowledge_base').catch(() => undefined);
    // It stays false when the import is disabled or the check throws, and in both cases just the
    // WeChat choice is left out.
    let wechat = false;
    if (enableWxImport) {
      try {
        wechat = await WechatImpl.isInstalled();
      } catch (error) {
        LogImpl.warn(`[KBImport] WeChat: ${String(error)}`);
      }
    }
    const items = resourceActions(wechat, showCreateFolder).map(
      (action) =>
        new BottomSheetActionItem({
          icon: <UntitledIcon icon={icons.get(action) ?? 'line/file-04'} size={24} color={action === KBResourceAction.wechatFile ? legacyCss('success') : legacyCss('text')} />,
          label: action.title,
          description: action.description,
          showChevron: true,
          value: action,
        }),
    );
    const picked = await BottomSheetImpl.performAction(items, translate('knowledge_base', 'file.import_file'), { bottomSlot: <KBSpaceStatusTile /> });
    return picked?.value;
  },
};
