/*
 * Shows one network picture at the width of the page, once its address has been checked and the
 * phone is known to be online. The page's state goes from loading to data, which carries the
 * address, or to error. With data, Picture loads the image itself and reports a failure back
 * through the page's own setter, which replaces it with the error view. Retry raises the attempt
 * number, which repeats the checks and mounts a new Picture.
 */
import { useEffect, useState } from 'react';
import { isValidImageSource } from '#ui_core/components/image/QuorImage';
import { useNetworkImage } from '#ui_core/components/image/useNetworkImage';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LoadingIndicator } from '#ui_core/utils/toast';
import { isOffline } from './FileManager';
import type { PreviewState } from './previewLoad';
import { PreviewStateView, previewFrameStyle } from './PreviewStateView';

export interface ImagePreviewPageProps {
  imageUrl: string;
}

/** The picture at the full width of the page, its height by its own proportions; it scrolls when taller. */
function Picture({ url, onState }: { url: string; onState: (state: PreviewState<string>) => void }) {
  const { state, reportBroken } = useNetworkImage(url);
  // Reported from an effect because the parent's state must not be set while this component
  // renders. The page passes its state setter, whose identity is stable, so the effect runs again
  // only when the status changes.
  useEffect(() => {
    if (state.status === 'failed') onState({ status: 'error', failure: 'image' });
  }, [state.status, onState]);
  if (state.status === 'loading') {
    return (
      <div data-testid="preview-image-loading" role="status" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator size={32} />
      </div>
    );
  }
  // A failed picture draws nothing here; the effect above makes the page show the error view.
  if (state.status !== 'completed') return null;
  return (
    <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img data-testid="preview-image" src={state.src} alt="" draggable={false} onError={reportBroken} style={{ display: 'block', width: '100%', height: 'auto' }} />
    </div>
  );
}

/** A picture from the network, shown whole at the width of the page. */
export function ImagePreviewPage({ imageUrl }: ImagePreviewPageProps) {
  // Used both as an effect dependency and as Picture's key, so one increment restarts the check
  // and discards the old image state.
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<PreviewState<string>>({ status: 'loading' });

  useEffect(() => {
    let live = true;
    setState({ status: 'loading' });
    // An unusable address fails at once, without asking about the connection.
    if (!isValidImageSource(imageUrl)) {
      setState({ status: 'error', failure: 'image' });
      return undefined;
    }
    // The answer may come after the address changed, a retry began or the page was left; the flag
    // cleared in the cleanup keeps it from overwriting newer state.
    void isOffline().then((offline) => {
      if (live) setState(offline ? { status: 'error', failure: 'offline' } : { status: 'data', data: imageUrl });
    });
    return () => {
      live = false;
    };
  }, [imageUrl, attempt]);

  return (
    <div data-testid="preview-image-page" data-status={state.status} style={previewFrameStyle}>
      {QuorHeader.back()}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {state.status === 'data' && <Picture key={attempt} url={state.data} onState={setState} />}
        {state.status === 'error' && <PreviewStateView state={state} onRetry={() => setAttempt((n) => n + 1)} />}
      </div>
    </div>
  );
}
