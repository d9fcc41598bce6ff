import { RecordingHttpTransport, type FakeHandler, type RecordedRequest } from '#platform/http';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { demoToken, holdToken, install, prepareLegacyClient, releaseLegacyClient } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';
import { UploadUuid } from '#ui_core/_legacy/request/storage/UploadUuid';

export { demoToken, tokenWith } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';

export const gatewayBase = import.meta.env.VITE_GATEWAY_BASE_URL as string;
export const storageBase = import.meta.env.VITE_STORAGE_BASE_URL as string;

/** The answer of code 0 with `data`. */
export const okData = (data: unknown) => ({ json: { code: 0, data, error: null } });

/** A recording transport in place, app metadata loaded, Chinese locale, signed in with `demoToken`, numbered upload ids. */
export async function setUpLegacyRequests(handler?: FakeHandler): Promise<RecordingHttpTransport> {
  const transport = new RecordingHttpTransport(handler);
  await prepareLegacyClient(transport);
  holdToken(demoToken);
  let n = 0;
  install(UploadUuid, () => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}`);
  return transport;
}

export function tearDownLegacyRequests(): void {
  releaseLegacyClient();
  install(UploadUuid, undefined);
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
}

/** A request as the tests compare it: method, address below `base`, and the body as sent. */
export function line(request: RecordedRequest, base = gatewayBase): [string, string, string | undefined] {
  return [request.method, request.url.startsWith(base) ? request.url.slice(base.length) : request.url, request.bodyText];
}
