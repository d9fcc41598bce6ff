import { _NetworkLog } from './LogEntry';
import { SecretMask } from './SecretMask';

/** A copy of a log record as the log pages may show and share it. */
export function maskNetworkLog(log: _NetworkLog): _NetworkLog {
  return new _NetworkLog({
    time: log.time,
    url: SecretMask.url(log.url),
    method: log.method,
    endTime: log.endTime,
    status: log.status,
    requestHeaders: SecretMask.headers(log.requestHeaders),
    requestBody: SecretMask.body(log.requestBody),
    responseHeaders: SecretMask.headers(log.responseHeaders),
    responseBody: SecretMask.body(log.responseBody),
    error: log.error === undefined ? undefined : SecretMask.text(log.error),
  });
}
