import type { ReactNode } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { StatusBarStyle } from '#ui_core/_legacy/component/header/StatusBarStyle';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { paperText, type PaperTextKey } from './paperText';

/** Why a paper page could not load its paper: offline or a failed connection, a time-out, a server failure, a request too large. */
export type PaperPageFailure = 'network' | 'timeout' | 'server' | 'tooLarge';

/** Where a paper page stands: loading, showing its paper, without one, or failed for a cause of its own. */
export type PaperPageStatus = 'loading' | 'loaded' | 'notFound' | PaperPageFailure;

const failureTextKeys: Readonly<Record<PaperPageFailure, PaperTextKey>> = Object.freeze({
  network: 'network_error',
  timeout: 'timeout_error',
  server: 'server_error',
  tooLarge: 'too_large_error',
});

/** The page frame of the legacy paper pages: the background, and the safe areas the header leaves. */
export function PaperPageFrame({ children, testId, status }: { children: ReactNode; testId: string; status: PaperPageStatus }) {
  return (
    <div data-testid={testId} data-status={status} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: legacyCss('text') }}>
      {children}
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>{children}</div>;
}

/** The header with its back chevron and the spinner, one turn a second. */
export function PaperLoadingView() {
  return (
    <>
      {QuorHeader.back({ style: StatusBarStyle.dark })}
      <Centered>
        <span data-testid="paper-detail-loading">
          <EzoSpinner svg={<SvgImage path="assets_legacy/svg_image/loading.svg" width={20} height={20} />} duration={1000} />
        </span>
      </Centered>
    </>
  );
}

export function PaperNotFoundView({ text }: { text: string }) {
  return (
    <>
      {QuorHeader.back({ style: StatusBarStyle.dark })}
      <Centered>
        <div data-testid="paper-detail-not-found" style={{ height: 200 }}>
          {QuorSkeleton.noSearch(text)}
        </div>
      </Centered>
    </>
  );
}

/** The paper could not be loaded: the text of the cause and Retry, which loads the page again. */
export function PaperNetworkView({ onRetry, failure = 'network' }: { onRetry: () => void; failure?: PaperPageFailure }) {
  return (
    <>
      {QuorHeader.back({ style: StatusBarStyle.dark })}
      <Centered>
        <div data-testid="paper-detail-error" role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '0 32px' }}>
          <SvgImage path="assets_legacy/svg_image/status_no_result.svg" height={80} />
          <span data-testid="paper-detail-error-text" data-failure={failure} style={{ fontSize: 14, lineHeight: '20px', color: legacyCss('textSecondary'), textAlign: 'center' }}>
            {paperText(failureTextKeys[failure])}
          </span>
          <EzoButton onTap={onRetry} height={36} padding={{ top: 0, bottom: 0, left: 24, right: 24 }} borderRadius={18} fill={LegacyColors.text} data-testid="paper-detail-retry">
            <span style={{ color: legacyCss('onDark'), fontSize: 14, fontWeight: 500 }}>{paperText('retry')}</span>
          </EzoButton>
        </div>
      </Centered>
    </>
  );
}
