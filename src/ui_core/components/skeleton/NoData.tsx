import { assetUrl } from '../../../ezo_fl/widgets/assetUrl';
import { QuorColors } from '../color/QuorColors';
import { useComponentsLocalizations } from '../../l10n';
import { QuorText } from '../text/QuorText';

/** The current kit's empty view: the empty-box picture and "No data". */
export function _NoData() {
  return <NoDataView />;
}

function NoDataView() {
  const l10n = useComponentsLocalizations();
  return (
    <div data-testid="no-data" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <img src={assetUrl('assets/misc/empty_box.svg')} alt="" style={{ display: 'block' }} />
      <QuorText text={l10n.noData} fontSize={16} color={QuorColors.spinner} height={1.2} />
    </div>
  );
}
