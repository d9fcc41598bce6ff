import { useSyncExternalStore } from 'react';
import { LegacyLocale } from '../l10n/LegacyLocale';
import { SvgImage } from '../gen/SvgImage';

/** The statuses a legacy status view can show. */
export const _StatusType = Object.freeze({
  noData: 'noData',
  noResult: 'noResult',
  noSearch: 'noSearch',
} as const);
export type _StatusType = (typeof _StatusType)[keyof typeof _StatusType];

const statuses: Record<_StatusType, { picture: string; zh: string; en: string }> = {
  noData: { picture: 'assets_legacy/svg_image/empty_box.svg', zh: '暂无内容', en: 'No data' },
  noResult: { picture: 'assets_legacy/svg_image/status_no_result.svg', zh: '暂无结果', en: 'No result' },
  noSearch: { picture: 'assets_legacy/svg_image/status_no_search_results.svg', zh: '搜索无结果', en: 'No results' },
};

export interface BaseStatusSkeletonProps {
  status: _StatusType;
  /** Replaces the status's own text. */
  text?: string;
}

/** A legacy status view: the status picture and, 16 below, its text, centred in the available height. */
export function _BaseStatusSkeleton(props: BaseStatusSkeletonProps) {
  return <BaseStatusSkeletonView {...props} />;
}

function BaseStatusSkeletonView({ status, text }: BaseStatusSkeletonProps) {
  const isZh = useSyncExternalStore(LegacyLocale.subscribe, () => LegacyLocale.localeString !== 'en_US', () => true);
  const entry = statuses[status];
  return (
    <div
      data-testid={`status-${status}`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 0 }}
    >
      <SvgImage path={entry.picture} height={80} />
      <span
        style={{
          marginTop: 16,
          fontSize: 'calc(14px * var(--quor-text-scale, 1))',
          fontWeight: 400,
          color: '#86909c',
          textAlign: 'center',
          lineHeight: 16.8 / 14,
          letterSpacing: 0,
        }}
      >
        {text ?? (isZh ? entry.zh : entry.en)}
      </span>
    </div>
  );
}

/** The legacy empty and status views. */
export const QuorSkeleton = Object.freeze({
  noData: () => <_BaseStatusSkeleton status={_StatusType.noData} />,
  noDataV2: (text?: string) => <_BaseStatusSkeleton status={_StatusType.noData} text={text} />,
  noSearch: (text?: string) => <_BaseStatusSkeleton status={_StatusType.noSearch} text={text} />,
  noResult: (text?: string) => <_BaseStatusSkeleton status={_StatusType.noResult} text={text} />,
});
