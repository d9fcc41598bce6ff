import { AppMetaImpl } from '../../../../../ezo_fl/meta';
import { DeviceAdapters, FakeDeviceAdapter } from '../../../../../platform/device';
import { HttpTransports, RecordingHttpTransport, type FakeHandler, type RecordedRequest } from '../../../../../platform/http';
import { KVStorageUtils } from '../../../../utils/KVStorageUtils';
import { LegacyLocale } from '../../../l10n/LegacyLocale';
import { Get } from '../../../service/locator/Get';
import { UserService } from '../../../service/user/UserService';
import { UploadUuid } from '../../storage/UploadUuid';

/** Puts `value` in place of one of the swappable services (none: the default again). */
function install<T>(slot: { use(value: T | undefined): void }, value: T | undefined): void {
  slot.use(value);
}

const b64url = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A token of the platform's form carrying `identity`. */
export const tokenWith = (identity: { orgId: number; userId: number }) => `eyJhbGciOiJIUzI1NiJ9.${b64url(JSON.stringify({ identity }))}.c2ln`;

export const demoToken = tokenWith({ orgId: 1, userId: 10001 });

export const gatewayBase = import.meta.env.VITE_GATEWAY_BASE_URL as string;
export const storageBase = import.meta.env.VITE_STORAGE_BASE_URL as string;

/** The answer of code 0 with `data`. */
export const okData = (data: unknown) => ({ json: { code: 0, data, error: null } });

/** A recording transport in place, app metadata loaded, Chinese locale, signed in with `demoToken`. */
export async function setUpLegacyRequests(handler?: FakeHandler): Promise<RecordingHttpTransport> {
  const transport = new RecordingHttpTransport(handler);
  install(HttpTransports, transport);
  install(DeviceAdapters, new FakeDeviceAdapter());
  AppMetaImpl.resetForTests();
  await AppMetaImpl.prelude();
  await AppMetaImpl.preludeAfterAgreed();
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
  Get.reset();
  KVStorageUtils._reset();
  Get.put(new UserService()).token.value = demoToken;
  let n = 0;
  install(UploadUuid, () => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}`);
  return transport;
}

export function tearDownLegacyRequests(): void {
  install(HttpTransports, undefined);
  install(DeviceAdapters, undefined);
  install(UploadUuid, undefined);
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
  Get.reset();
}

/** A request as the tests compare it: method, address below `base`, and the body as sent. */
export function line(request: RecordedRequest, base = gatewayBase): [string, string, string | undefined] {
  return [request.method, request.url.startsWith(base) ? request.url.slice(base.length) : request.url, request.bodyText];
}
