/*
 * Tests the device identifiers from the facade down to the browser plug-in. The channel and the
 * advertising-id SDK are module-wide settings that the tests replace with fakes. IMEI and Android
 * id pass failures on to the caller, while the OAID read turns every failure into undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorQuorPluginChannel, QuorPluginChannels, type QuorPluginChannel } from '#quor_plugin/src/QuorPluginChannel';
import { QuorPluginWeb } from '#quor_plugin/src/QuorPluginWeb';
import { AdvertisingIdSdks, type AdvertisingIdSdk } from './AdvertisingIdSdk';
import { QuorPluginAdImpl } from './QuorPluginAdImpl';

afterEach(() => {
  // Undefined clears the fake; the next read of `current` then builds the default again, so no
  // test inherits another's fake.
  QuorPluginChannels.use(undefined);
  AdvertisingIdSdks.use(undefined);
});

/**
 * An Error given for either argument makes that method reject with it; other values are resolved
 * as they are.
 */
function oaidSdk(supported: boolean | Error, id: string | undefined | Error): AdvertisingIdSdk {
  return {
    isSupported: () => (supported instanceof Error ? Promise.reject(supported) : Promise.resolve(supported)),
    getOAID: () => (id instanceof Error ? Promise.reject(id) : Promise.resolve(id)),
  };
}

describe('QuorPluginAdImpl', () => {
  it('asks the native channel for IMEI and Android id and lets its failures through', async () => {
    const asked: string[] = [];
    const channel: QuorPluginChannel = {
      invoke: (method) => {
        asked.push(method);
        return method === 'ad::getIMEI' ? Promise.resolve(undefined) : Promise.reject(new Error('native failed'));
      },
    };
    QuorPluginChannels.use(channel);
    expect(await QuorPluginAdImpl.getIMEI()).toBeUndefined();
    await expect(QuorPluginAdImpl.getAndroidId()).rejects.toThrow('native failed');
    expect(asked).toEqual(['ad::getIMEI', 'ad::getAndroidId']);
  });

  // The id comes through only when the support check answers true and the id is a string outside
  // the placeholder list. In the unsupported row a good id is offered, yet the result is undefined
  // because the read is never reached.
  it.each([
    ['a supported device', true, 'a1b2-c3', 'a1b2-c3'],
    ['an unsupported device', false, 'a1b2-c3', undefined],
    ['an empty id', true, '', undefined],
    ['the zero id', true, '00000000-0000-0000-0000-000000000000', undefined],
    ['the "ooxx" placeholder', true, 'ooxx', undefined],
    ['no id', true, undefined, undefined],
    ['a failing support check', new Error('x'), 'a1b2-c3', undefined],
    ['a failing read', true, new Error('x'), undefined],
  ])('reads the OAID of %s', async (_, supported, id, expected) => {
    AdvertisingIdSdks.use(oaidSdk(supported, id));
    expect(await QuorPluginAdImpl.getOAID2()).toBe(expected);
  });

  it('has no IDFA and, by default, no advertising-id SDK', async () => {
    expect(await QuorPluginAdImpl.getIDFA()).toBeUndefined();
    expect(await QuorPluginAdImpl.getOAID2()).toBeUndefined();
  });
});

describe('the quor_plugin channel', () => {
  it.each([
    [{ value: 'imei-1' }, 'imei-1'],
    [{ value: null }, undefined],
    [{}, undefined],
    [{ value: 42 }, undefined],
  ])('reads the answer %j as %j', async (answer, expected) => {
    const calls: unknown[] = [];
    // The comma expression notes the options and then answers, so one stub serves both checks
    // below.
    const channel = new CapacitorQuorPluginChannel({ call: (options) => (calls.push(options), Promise.resolve(answer as { value?: string })) });
    expect(await channel.invoke('ad::getIMEI')).toBe(expected);
    expect(calls).toEqual([{ method: 'ad::getIMEI' }]);
  });

  it('answers none in the browser for the device identifiers, and refuses unknown methods', async () => {
    const web = new QuorPluginWeb();
    expect(await web.call({ method: 'ad::getIMEI' })).toEqual({ value: null });
    expect(await web.call({ method: 'ad::getAndroidId' })).toEqual({ value: null });
    await expect(web.call({ method: 'ad::unknown' })).rejects.toThrow('ad::unknown is not available in the browser');
    // Without an argument the channel uses the registered plug-in, which outside a native app is
    // the web one; its null comes back as undefined.
    expect(await new CapacitorQuorPluginChannel().invoke('ad::getAndroidId')).toBeUndefined();
  });
});
