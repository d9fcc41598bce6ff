import { adapterSlot } from '../adapterSlot';
import { FrameWebViewAdapter } from './FrameWebViewAdapter';
import type { WebViewAdapter } from './WebViewAdapter';

/** The web views in use; tests put a recording adapter in its place. */
export const WebViews = adapterSlot<WebViewAdapter>(() => new FrameWebViewAdapter());
