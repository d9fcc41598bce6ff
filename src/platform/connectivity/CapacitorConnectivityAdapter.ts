import { Network } from '@capacitor/network';
import { connectionNone, type ConnectivityAdapter } from './ConnectivityAdapter';

/** The phone: Capacitor Network. */
export class CapacitorConnectivityAdapter implements ConnectivityAdapter {
  async kinds(): Promise<string[]> {
    const status = await Network.getStatus();
    return status.connected ? [status.connectionType] : [connectionNone];
  }
}
