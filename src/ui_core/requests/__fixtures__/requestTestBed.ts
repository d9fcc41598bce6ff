/*
 * Builds the surroundings a request test runs in and takes them down again. openTestBed fills an
 * in-memory backend, opens the storage on it, then installs fake adapters for device, HTTP,
 * connectivity and analytics; the fakes it returns are what a test inspects afterwards. All of
 * this is module-level state shared with the code under test, so each openTestBed needs a
 * closeTestBed before the next one.
 */
import { AnalyticsAdapters, RecordingAnalyticsAdapter } from '#platform/analytics';
import { ConnectivityAdapters, FakeConnectivityAdapter } from '#platform/connectivity';
import { DeviceAdapters, FakeDeviceAdapter } from '#platform/device';
import { HttpTransports, RecordingHttpTransport, type FakeHandler, type HttpTransport, type RecordedRequest } from '#platform/http';
import { MemoryKeyValueBackend, type KVValue } from '#platform/kv';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { _resetAuthRequestForTests } from '../AuthRequest';
import { _resetFeiShuBotForTests } from '../FeiShuBotRequest';
import { RequestUtils } from '../RequestUtils';

/** Puts `value` in place of one of the platform's adapters (none: the default again). */
function install<T>(slot: { use(value: T | undefined): void }, value: T | undefined): void {
  slot.use(value);
}

/** A token whose payload is `payload` as JSON, in the URL-safe alphabet without padding. */
export function tokenWith(payload: unknown): string {
  // A string goes in unchanged, so a payload that is not valid JSON can be made too.
  const json = typeof payload === 'string' ? payload : JSON.stringify(payload);
  return `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(json).toString('base64url')}.c2lnbmF0dXJl`;
}

export const demoToken = tokenWith({ identity: { orgId: 1, userId: 10001 }, iat: 1700000000 });

export interface TestBedOptions {
  token?: string;
  /** "zh_CN" or "en_US". */
  locale?: string;
  deviceId?: string | undefined;
  handler?: FakeHandler;
  /** Leave the app metadata unread. */
  skipAppMeta?: boolean;
  transport?: HttpTransport;
}

export interface TestBed {
  http: RecordingHttpTransport;
  network: FakeConnectivityAdapter;
  analytics: RecordingAnalyticsAdapter;
  backend: MemoryKeyValueBackend;
}

/** Opens the box, reads a fixed device, and puts fakes in place of the network and analytics. */
export async function openTestBed(options: TestBedOptions = {}): Promise<TestBed> {
  const backend = new MemoryKeyValueBackend();
  const stored: Record<string, KVValue> = { locale: options.locale ?? 'zh_CN' };
  // The key is left out when no token is given, so the box holds no token at all, not an undefined
  // one.
  if (options.token !== undefined) stored.token = options.token;
  for (const [key, value] of Object.entries(stored)) await backend.put('global', key, value);
  await KVStorageUtils.init(backend);
  const device = new FakeDeviceAdapter();
  // An explicit deviceId of undefined replaces the fake's own id; leaving the option out keeps it.
  if ('deviceId' in options) device.deviceId = options.deviceId;
  install(DeviceAdapters, device);
  if (!options.skipAppMeta) {
    await AppMetaUtils.preInit();
    await AppMetaUtils.init();
  }
  // With options.transport given, this recorder is returned but not installed: its handler is not
  // asked and its request list stays empty.
  const http = new RecordingHttpTransport(options.handler);
  install(HttpTransports, options.transport ?? http);
  const network = new FakeConnectivityAdapter();
  install(ConnectivityAdapters, network);
  const analytics = new RecordingAnalyticsAdapter();
  install(AnalyticsAdapters, analytics);
  return { http, network, analytics, backend };
}

/**
 * Run it after each test, or the token and the fakes of one test reach the next.
 */
export function closeTestBed(): void {
  KVStorageUtils._reset();
  QuorShellData._resetForTests();
  AppMetaUtils.resetForTests();
  RequestUtils._resetForTests();
  _resetAuthRequestForTests();
  _resetFeiShuBotForTests();
  install(DeviceAdapters, undefined);
  install(HttpTransports, undefined);
  install(ConnectivityAdapters, undefined);
  install(AnalyticsAdapters, undefined);
}

/** The request as a test compares it: verb, path with query, body text, header names. */
export function shape(request: RecordedRequest | undefined) {
  if (!request) return undefined;
  const url = new URL(request.url);
  return { method: request.method, path: `${url.pathname}${url.search}`, body: request.bodyText };
}

/**
 * The name must match in case; the first of several equal names wins, and a missing request or
 * header gives undefined.
 */
export function header(request: RecordedRequest | undefined, name: string): string | undefined {
  return request?.headers.find(([n]) => n === name)?.[1];
}
