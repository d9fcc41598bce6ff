import { connectionNone, type ConnectivityAdapter } from './ConnectivityAdapter';

/** A network for tests: online over Wi-Fi until told otherwise; counts the questions. */
export class FakeConnectivityAdapter implements ConnectivityAdapter {
  asked = 0;

  constructor(public current: string[] = ['wifi']) {}

  set online(online: boolean) {
    this.current = online ? ['wifi'] : [connectionNone];
  }

  async kinds(): Promise<string[]> {
    this.asked += 1;
    return [...this.current];
  }
}
