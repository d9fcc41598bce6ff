import { render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { AppMetaImpl } from '#ezo_fl/meta';
import { DeviceAdapters, FakeDeviceAdapter } from '#platform/device';
import { HttpTransports, RecordingHttpTransport, type FakeHandler } from '#platform/http';
import { MemoryKeyValueBackend } from '#platform/kv';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { QuorShell, QuorShellData } from '#ui_core/shell';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import type { DevSection } from '../DevSection';

export interface DevSectionTestBed {
  /** The transport of the current test. */
  readonly transport: RecordingHttpTransport;
}

/**
 * Before every test: an app box in memory, fresh shell data, a recording transport answering with `handler`, a fake
 * device, app metadata not yet read, an empty locator, and `section` rendered in the shell. After it: all released.
 */
export function setUpDevSection(section: DevSection, handler: FakeHandler): DevSectionTestBed {
  let transport: RecordingHttpTransport | undefined;
  beforeEach(async () => {
    KVStorageUtils._reset();
    await KVStorageUtils.init(new MemoryKeyValueBackend());
    QuorShellData._resetForTests();
    transport = new RecordingHttpTransport(handler);
    HttpTransports.use(transport);
    DeviceAdapters.use(new FakeDeviceAdapter());
    AppMetaImpl.resetForTests();
    Get.reset();
    render(
      <QuorShell>
        <section.Component />
      </QuorShell>,
    );
  });
  afterEach(() => {
    KVStorageUtils._reset();
    HttpTransports.use(undefined);
    DeviceAdapters.use(undefined);
    Get.reset();
  });
  return {
    get transport() {
      if (!transport) throw new Error('the test bed is set up before each test');
      return transport;
    },
  };
}
