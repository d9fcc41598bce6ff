import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMetaImpl } from '../../../../ezo_fl/meta';
import { DeviceAdapters, FakeDeviceAdapter } from '../../../../platform/device';
import { HttpTransports, RecordingHttpTransport } from '../../../../platform/http';
import { MemoryKeyValueBackend } from '../../../../platform/kv';
import { Get } from '../../../_legacy/service/locator/Get';
import { UserService } from '../../../_legacy/service/user/UserService';
import { QuorShell, QuorShellData } from '../../../shell';
import { KVStorageUtils } from '../../../utils/KVStorageUtils';
import { section } from './LegacyRequestsSection';

const paper = { paperId: 'p-1006', publicationId: 101, enName: 'Atlas', zhName: '图谱', authors: ['A'], coverDateStart: '2023-09-18', languageType: 0 };
let transport: RecordingHttpTransport;

beforeEach(async () => {
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  QuorShellData._resetForTests();
  transport = new RecordingHttpTransport((request) =>
    request.url.endsWith('/paper/auth/relevant') ? { json: { code: 0, data: { items: [paper] } } } : { json: { code: 404001, error: { msg: 'paper not found' } } },
  );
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

describe('LegacyRequestsSection', () => {
  it('sends the related-papers request with the given token and shows the kit result', async () => {
    fireEvent.change(screen.getByTestId('legacy-requests-token'), { target: { value: 'a.b.c' } });
    fireEvent.click(screen.getByTestId('legacy-requests-relevant'));
    expect(await screen.findByText('Ok([[PaperBaseDTO] <p-1006> Atlas (doi: null)])')).toBeTruthy();
    expect(transport.last?.bodyText).toBe('{"paperId":"p-1001","publicationId":101,"page":1,"pageSize":4}');
    expect(transport.last?.headers).toContainEqual(['Authorization', 'Bearer a.b.c']);
    expect(Get.find(UserService).token.value).toBe('a.b.c');
  });

  it('shows an error answer as its ResponseError', async () => {
    fireEvent.click(screen.getByTestId('legacy-requests-detail'));
    expect(await screen.findByText('Err(ResponseCode(404001))')).toBeTruthy();
    expect(transport.last?.headers.map(([name]) => name)).not.toContain('Authorization');
  });
});
