/*
 * Stops a request before it is sent when the phone reports no connection and answers it locally;
 * otherwise the request goes on.
 */
import { ConnectivityAdapters, connectionNone } from '#platform/connectivity';
import { noNetworkCode, noNetworkMsg } from '../QuorErrors';
import { QuorHttpAnswer, type QuorHttpRequest, type RequestInterceptor, type RequestInterceptorHandler } from '../QuorHttpClient';

export { noNetworkCode, noNetworkMsg };

/** Answers locally, without sending, when the phone is offline. */
class ConnectivityInterceptor implements RequestInterceptor {
  async onRequest(_request: QuorHttpRequest, handler: RequestInterceptorHandler): Promise<void> {
    const kinds = await ConnectivityAdapters.current.kinds();
    // One such entry is enough; an empty list counts as online.
    if (kinds.includes(connectionNone)) {
      // Status 200 leaves the failure to the body's code.
      handler.resolve(QuorHttpAnswer.local(200, { code: noNetworkCode, error: { msg: noNetworkMsg } }));
    } else {
      handler.next();
    }
  }
}

export const _ConnectivityInterceptor: RequestInterceptor = new ConnectivityInterceptor();
