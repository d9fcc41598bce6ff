import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { HttpTransportError } from '#platform/http';
import { FilePickerAdapters } from '#platform/picker';
import { FakeFilePickerAdapter } from '#platform/picker/FakeFilePickerAdapter';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { KBSpaceCapacityStatisticDTO } from '#ui_core/_legacy/model/kb/KBSpaceCapacityStatisticDTO';
import * as statistics from '#ui_core/_legacy/request/kb/getKBSpaceCapacityStatistic';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ImageOperateImpl } from '#ui_core/_legacy/utils/image/ImageOperateImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { contactSupportCapacity } from './_DetailSheet';
import { kbUploadFileManager, refusalOf } from './KBUploadFileManager';

vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push: vi.fn().mockResolvedValue(undefined) } }));

const sized = (name: string, size: number) => ({ name, size });
let toasts: string[];
let picker: FakeFilePickerAdapter;

beforeEach(() => {
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  toasts = [];
  for (const kind of ['success', 'error'] as const) vi.spyOn(ToastImpl, kind).mockImplementation((text?: string) => void toasts.push(text ?? ''));
  picker = new FakeFilePickerAdapter();
  FilePickerAdapters.use(picker);
  ImageOperateImpl._resetForTests();
  ConnectivityAdapters.use(new FakeConnectivityAdapter());
});

afterEach(() => {
  FilePickerAdapters.use(undefined);
  ConnectivityAdapters.use(undefined);
  vi.restoreAllMocks();
});

describe('the pick rules', () => {
  it.each<[string, { name: string; size: number }, boolean, string | undefined]>([
    ['a PDF in capitals', sized('Report.PDF', 10), true, undefined],
    ['a name without extension as main file', sized('README', 10), true, 'error_unsupported_format'],
    ['a name without extension as attachment', sized('README', 10), false, undefined],
    ['a gif as main file', sized('a.gif', 10), true, 'error_unsupported_format'],
    ['txt of exactly 1 MiB', sized('a.txt', 1_048_576), true, undefined],
    ['txt one byte over 1 MiB', sized('a.txt', 1_048_577), true, 'error_file_size_not_exceed_1MB'],
    ['md attachment over 1 MiB', sized('a.MD', 1_048_577), false, 'error_file_size_not_exceed_1MB'],
    ['pdf of exactly 200 MiB', sized('a.pdf', 209_715_200), true, undefined],
    ['pdf one byte over', sized('a.pdf', 209_715_201), true, 'error_file_size_not_exceed_200MB'],
    ['zip attachment one byte over', sized('a.zip', 209_715_201), false, 'error_file_size_not_exceed_200MB'],
  ])('%s', (_case, file, isMainFile, key) => {
    expect(refusalOf(file, isMainFile)?.key).toBe(key);
  });

  it('offers the twelve extensions to a main file, anything to an attachment, and toasts a refusal with its type', async () => {
    picker.willPick(new File(['x'.repeat(1_048_577)], 'notes.txt'));
    expect(await kbUploadFileManager().pickFile()).toBeUndefined();
    expect(toasts).toEqual(['Upload failed. txt file size limit is 1MB']);
    picker.willPick(new File(['x'], 'README'));
    expect(await kbUploadFileManager().pickFile({ isMainFile: false })).toBeDefined();
    expect(picker.requests).toEqual([{ accept: '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.png,.jpg,.jpeg,.txt,.md' }, {}]);
  });
});

describe('the upload answer', () => {
  const file = new File(['abc'], 'a.pdf');
  const refused = (code: number) => () => Promise.resolve(Result.err(new ResponseError(code, 'refused')));

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['success', () => Promise.resolve(Result.ok(undefined)), ['Upload successfully']],
    ['230117', refused(230117), ['Upload failed. This file already exists in the folder.']],
    ['230306', refused(230306), ['Upload failed. This file already exists in the folder.']],
    ['230517', refused(230517), ['No permission']],
    ['-1', refused(-1), ['Upload failed']],
    ['a transport failure', () => Promise.reject(new HttpTransportError('down')), ['Upload failed']],
  ])('%s', async (_case, answer, shown) => {
    vi.spyOn(_KBRequest, 'uploadFile').mockImplementation(answer as typeof _KBRequest.uploadFile);
    expect(await kbUploadFileManager().uploadFile('7201', file)).toBe(shown[0] === 'Upload successfully');
    expect(toasts).toEqual(shown);
  });

  it.each<[string, number | undefined, string]>([
    ['31 GiB', contactSupportCapacity, 'Contact Support'],
    ['one byte less', contactSupportCapacity - 1, 'Upgrade'],
    ['no statistics', undefined, 'Upgrade'],
  ])('a full storage at %s offers "%s"', async (_case, capacity, button) => {
    vi.spyOn(_KBRequest, 'uploadFile').mockImplementation(refused(230114));
    vi.spyOn(statistics, 'getKBSpaceCapacityStatistic').mockResolvedValue(
      capacity === undefined ? Result.err(new ResponseError(500, 'x')) : Result.ok(KBSpaceCapacityStatisticDTO.fromJson({ capacity, usedCapacity: capacity, historyOrder: [] })),
    );
    const dialog = vi.spyOn(DialogImpl, 'showGeneralConfirmDialog').mockResolvedValue(false);
    expect(await kbUploadFileManager().uploadFile('7201', file)).toBe(false);
    expect(dialog.mock.calls[0][2]?.primaryText).toBe(button);
  });

  it('sends nothing offline', async () => {
    ConnectivityAdapters.use(new FakeConnectivityAdapter(['none']));
    const sent = vi.spyOn(_KBRequest, 'uploadAttachment');
    expect(await kbUploadFileManager().uploadAttachment('9102', '9002', file, '7001')).toBe(false);
    expect(sent).not.toHaveBeenCalled();
    expect(toasts).toEqual(['No network connection. Check your network and try again.']);
  });
});
