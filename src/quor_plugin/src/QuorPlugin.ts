import { registerPlugin } from '@capacitor/core';
import type { QuorPluginPlugin } from './definitions';
import { QuorPluginWeb } from './QuorPluginWeb';

/** The app's own plug-in: the native implementation on the phone, `QuorPluginWeb` in the browser. */
export const QuorPlugin = registerPlugin<QuorPluginPlugin>('QuorPlugin', { web: () => new QuorPluginWeb() });
