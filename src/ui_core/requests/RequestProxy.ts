import { KVStorageUtils } from '../utils/KVStorageUtils';

/**
 * The developer's proxy of this run, "host:port", or none: what `RequestUtils.proxy` reads and
 * sets. The start loads the stored one without loading the request core.
 */
export const RequestProxy: { current: string | undefined; restore(): void } = {
  current: undefined,
  /** Loads the stored proxy; called once at start-up, after the box is open. */
  restore() {
    RequestProxy.current = KVStorageUtils.proxy.get();
  },
};
