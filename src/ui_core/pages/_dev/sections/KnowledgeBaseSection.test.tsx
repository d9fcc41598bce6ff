import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMetaImpl } from '../../../../ezo_fl/meta';
import { DeviceAdapters, FakeDeviceAdapter } from '../../../../platform/device';
import { HttpTransports, RecordingHttpTransport, type RecordedRequest } from '../../../../platform/http';
import { MemoryKeyValueBackend } from '../../../../platform/kv';
import { Get } from '../../../_legacy/service/locator/Get';
import { QuorShell, QuorShellData } from '../../../shell';
import { KVStorageUtils } from '../../../utils/KVStorageUtils';
import { section } from './KnowledgeBaseSection';

const entity = (id: number, fileName: string) => ({ id, nodesId: id + 100, enName: fileName.split('.')[0], zhName: fileName.split('.')[0], fileName, literatureType: 'md' });
let files = [entity(1, 'notes.md')];
let transport: RecordingHttpTransport;

function answer(request: RecordedRequest) {
  const path = new URL(request.url).pathname;
  const data = (value: unknown) => ({ json: { code: 0, data: value } });
  if (path.endsWith('/knowledge_base/list')) return data({ list: [{ nodeId: 7001, name: 'Reading group' }] });
  if (path.endsWith('/folder/children')) return data({ folders: [], files, path: [{ nodesId: 7001, name: 'Reading group', depth: 0 }] });
  if (path.endsWith('/file/multipart')) return data({ path: 'kb/1/x/new.txt', token: 'stg' });
  if (path.endsWith('/upload/binary')) return data({ path: 'kb/1/x/new.txt' });
  if (path.endsWith('/file/submit')) {
    files = [...files, entity(2, 'new.txt')];
    return data(null);
  }
  return { json: { code: 404, error: { msg: path } } };
}

beforeEach(async () => {
  files = [entity(1, 'notes.md')];
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  QuorShellData._resetForTests();
  transport = new RecordingHttpTransport(answer);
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

describe('KnowledgeBaseSection', () => {
  it('opens the first own knowledge base and uploads a picked file into it', async () => {
    fireEvent.change(screen.getByTestId('kb-token'), { target: { value: 'a.b.c' } });
    fireEvent.click(screen.getByTestId('kb-open'));
    expect((await screen.findByTestId('kb-name')).textContent).toBe('Reading group');
    expect(screen.getAllByTestId('kb-entity').map((li) => li.textContent)).toEqual(['notes · notes.md']);

    const picked = new File(['hello'], 'new.txt', { type: 'text/plain' });
    fireEvent.change(screen.getByTestId('kb-file-input'), { target: { files: [picked] } });
    expect(await screen.findByText('Uploaded: new.txt')).toBeTruthy();
    expect(screen.getAllByTestId('kb-entity').map((li) => li.textContent)).toEqual(['notes · notes.md', 'new · new.txt']);
    const paths = transport.requests.map((r) => new URL(r.url).pathname.split('/').slice(-2).join('/'));
    expect(paths.slice(-4)).toEqual(['file/multipart', 'upload/binary', 'file/submit', 'folder/children']);
    expect(transport.requests.find((r) => r.url.endsWith('/upload/binary'))?.body).toBe(picked);
  });
});
