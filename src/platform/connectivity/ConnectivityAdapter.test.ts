import { afterEach, describe, expect, it, vi } from 'vitest';

const getStatus = vi.fn();
vi.mock('@capacitor/network', () => ({ Network: { getStatus: () => getStatus() } }));

const { BrowserConnectivityAdapter, CapacitorConnectivityAdapter, ConnectivityAdapters, FakeConnectivityAdapter } = await import('./index');

afterEach(() => ConnectivityAdapters.use(undefined));

describe('connectivity bindings', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['cellular']],
    [{ connected: false, connectionType: 'unknown' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ])('Capacitor status %j reads as %j', async (status, kinds) => {
    getStatus.mockResolvedValueOnce(status);
    expect(await new CapacitorConnectivityAdapter().kinds()).toEqual(kinds);
  });

  it.each([
    [true, ['other']],
    [false, ['none']],
  ])('browser onLine %s reads as %j', async (online, kinds) => {
    expect(await new BrowserConnectivityAdapter(() => online).kinds()).toEqual(kinds);
  });

  it('defaults to the browser binding off the phone and takes a fake in its place', async () => {
    expect(ConnectivityAdapters.current).toBeInstanceOf(BrowserConnectivityAdapter);
    const fake = new FakeConnectivityAdapter();
    ConnectivityAdapters.use(fake);
    fake.online = false;
    expect(await ConnectivityAdapters.current.kinds()).toEqual(['none']);
    expect(fake.asked).toBe(1);
  });
});
