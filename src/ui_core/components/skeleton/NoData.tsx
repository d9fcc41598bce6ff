import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { ColorTokens } from '../color/ColorTokens';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { QuorText } from '../text/QuorText';

export interface NoDataProps {
  /** Default: "No data" in the interface language. */
  text?: string;
}

/** The current kit's empty view: the empty-box picture and "No data", or the given text. */
export function _NoData({ text }: NoDataProps = {}) {
  return <NoDataView text={text} />;
}

/** The empty view under its public name. */
export const NoData = _NoData;

function NoDataView({ text }: NoDataProps) {
  const l10n = useComponentsLocalizations();
  return (
    <div data-testid="no-data" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <img src={assetUrl('assets/misc/empty_box.svg')} alt="" style={{ display: 'block' }} />
      <QuorText text={text ?? l10n.noData} fontSize={16} color={ColorTokens.textTertiary} height={1.2} />
    </div>
  );
}
