import { useEffect, useState } from 'react';
import { AppMetaImpl } from '#ezo_fl/meta';
import { bodyText, HttpTransports } from '#platform/http';
import { Settings } from '#ui_core/config/settings';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserService } from '#ui_core/_legacy/service/user/UserService';

/** The seeded user of the local platform whose token the gallery asks for. */
export const demoUserId = 10001;

/** The legacy user service, put in the locator on first use. */
export function legacyUserService(): UserService {
  return Get.maybeFind(UserService) ?? Get.put(new UserService());
}

/** Reads the app metadata that the boot sequence reads after the privacy agreement; the gallery has no boot. */
export async function loadLegacyMetadata(): Promise<void> {
  await AppMetaImpl.prelude();
  await AppMetaImpl.preludeAfterAgreed();
}

/** Asks the local platform's test control for a token of the demo user. */
export async function fetchDemoToken(): Promise<string> {
  const origin = new URL(Settings.gatewayBaseUrl).origin;
  const response = await HttpTransports.current.send({
    method: 'POST',
    url: `${origin}/__control/legacy/token`,
    headers: [['Content-Type', 'application/json']],
    body: JSON.stringify({ userId: demoUserId }),
  });
  const answer = JSON.parse(bodyText(response)) as { token?: unknown };
  if (response.status !== 200 || typeof answer.token !== 'string') throw new Error(`no token (HTTP ${response.status})`);
  return answer.token;
}

/** A failure as the gallery prints it: the error's name and message. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Reads the app metadata that requests carry, as the boot sequence does in the app; true once read. A failure goes to `onFailure`, printed. */
export function useAppMetadataReady(onFailure: (text: string) => void): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void AppMetaUtils.preInit()
      .then(() => AppMetaUtils.init())
      .then(
        () => live && setReady(true),
        (error: unknown) => live && onFailure(describeFailure(error)),
      );
    return () => {
      live = false;
    };
  }, [onFailure]);
  return ready;
}
