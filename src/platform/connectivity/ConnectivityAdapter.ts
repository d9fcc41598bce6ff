/** The connection kind that means the phone is offline. */
export const connectionNone = 'none';

/** What the platform tells about the network the phone is on. */
export interface ConnectivityAdapter {
  /** The current connection kinds ("wifi", "cellular", ...); holds "none" when offline. */
  kinds(): Promise<string[]>;
}
