import { ConnectivityAdapters, connectionNone } from '#platform/connectivity';
import { QuorHttpAnswer, type QuorHttpRequest, type RequestInterceptor, type RequestInterceptorHandler } from '../QuorHttpClient';

/** The code and message of the answer made on the phone when it is offline. */
export const noNetworkCode = -100000;
export const noNetworkMsg = 'No Network';

/** Answers locally, without sending, when the phone is offline. */
class ConnectivityInterceptor implements RequestInterceptor {
  async onRequest(_request: QuorHttpRequest, handler: RequestInterceptorHandler): Promise<void> {
    const kinds = await ConnectivityAdapters.current.kinds();
    if (kinds.includes(connectionNone)) {
      handler.resolve(QuorHttpAnswer.local(200, { code: noNetworkCode, error: { msg: noNetworkMsg } }));
    } else {
      handler.next();
    }
  }
}

export const _ConnectivityInterceptor: RequestInterceptor = new ConnectivityInterceptor();
