/*
 * Answers the plug-in's calls in the browser by method name.
 */
import { WebPlugin } from '@capacitor/core';
import { QuorPluginMethod, type QuorPluginCallOptions, type QuorPluginCallResult, type QuorPluginPlugin } from './definitions';

/**
 * These resolve with null, which the channel reads as no answer, so callers get undefined and need
 * not handle an error.
 */
const answeredWithNone: readonly string[] = [QuorPluginMethod.adGetIMEI, QuorPluginMethod.adGetAndroidId];

/** The browser: no device identifiers to give; an unknown method is unimplemented. */
export class QuorPluginWeb extends WebPlugin implements QuorPluginPlugin {
  call({ method }: QuorPluginCallOptions): Promise<QuorPluginCallResult> {
    if (answeredWithNone.includes(method)) return Promise.resolve({ value: null });
    return Promise.reject(this.unimplemented(`${method} is not available in the browser`));
  }
}
