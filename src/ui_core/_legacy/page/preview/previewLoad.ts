import { createElement, useEffect, useRef, useState } from 'react';
import { LoadingIndicator, ToastOverlay } from '#ui_core/utils/toast';
import { FilePreviewError, type FilePreviewFailure } from './FileManager';

/** What a preview page shows. */
export type PreviewState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'empty' }
  | { readonly status: 'error'; readonly failure: FilePreviewFailure | 'notPdf' | 'image' };

export interface PreviewLoad<T> {
  /** The file's content; undefined when there is nothing to show. */
  load(): Promise<T | undefined>;
  /** The toast of a load that found nothing, or that failed. */
  onEmpty(): void;
  onFailure(failure: FilePreviewFailure): void;
  /** Whether the loading overlay covers the page meanwhile; default true. */
  readonly overlay?: boolean;
}

/**
 * Runs a preview's load under the loading overlay, at mount and on `retry`; leaving the page closes it. The answer of a load
 * that the page left, or that a newer load replaced, is dropped: no state, no toast.
 * Not `useData`: a preview keeps its own failure kinds (offline, download, not a text or a PDF, a
 * broken picture) for its texts and toasts, and runs under the loading overlay.
 */
export function usePreviewLoad<T>(load: PreviewLoad<T> | undefined, initial?: T): { state: PreviewState<T>; retry: () => void; fail: (failure: 'notPdf') => void } {
  const [state, setState] = useState<PreviewState<T>>(initial !== undefined ? { status: 'data', data: initial } : { status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const current = useRef(load);
  current.current = load;
  const runs = initial === undefined;

  useEffect(() => {
    const task = current.current;
    if (!runs || !task) return undefined;
    let live = true;
    setState({ status: 'loading' });
    let closed = false;
    // The back button stays live: a download that stalls must not hold the user on the page.
    const closeOverlay = task.overlay === false ? () => undefined : ToastOverlay.showLoading(() => createElement(LoadingIndicator, { size: 40 }), { swallowBack: false });
    const close = () => {
      if (closed) return;
      closed = true;
      closeOverlay();
    };
    task.load().then(
      (data) => {
        close();
        if (!live) return;
        if (data === undefined) {
          setState({ status: 'empty' });
          task.onEmpty();
        } else {
          setState({ status: 'data', data });
        }
      },
      (error: unknown) => {
        close();
        if (!live) return;
        const failure = error instanceof FilePreviewError ? error.failure : 'download';
        setState({ status: 'error', failure });
        task.onFailure(failure);
      },
    );
    return () => {
      live = false;
      close();
    };
  }, [attempt, runs]);

  return { state, retry: () => setAttempt((n) => n + 1), fail: (failure) => setState({ status: 'error', failure }) };
}
