import { useTranslation, type LegacyKeyOf } from '../l10n/useTranslation';
import { SvgImage } from '../gen/SvgImage';
import { legacyCss } from '#ui_core/components/color/ColorTokens';

/** The statuses a legacy status view can show. */
export const _StatusType = Object.freeze({
  noData: 'noData',
  noResult: 'noResult',
  noSearch: 'noSearch',
} as const);
export type _StatusType = (typeof _StatusType)[keyof typeof _StatusType];

/** Each status's picture and the key of its text in "common". */
const statuses: Record<_StatusType, { picture: string; key: LegacyKeyOf<'common'> }> = {
  noData: { picture: 'assets_legacy/svg_image/empty_box.svg', key: 'no_data' },
  noResult: { picture: 'assets_legacy/svg_image/status_no_result.svg', key: 'no_result' },
  noSearch: { picture: 'assets_legacy/svg_image/status_no_search_results.svg', key: 'no_search_results' },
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
  const t = useTranslation('common');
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
          color: legacyCss('textHint'),
          textAlign: 'center',
          lineHeight: 16.8 / 14,
          letterSpacing: 0,
        }}
      >
        {text ?? t(entry.key)}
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
