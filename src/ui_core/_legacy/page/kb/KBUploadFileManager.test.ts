/*
 * Checks how the upload manager picks files, reports the server's answers and settles uploads
 * whose outcome is unknown. Picker, connectivity, dialogs and requests are replaced, so a test
 * scripts what the user, the network and the server do, then compares the returned boolean with
 * the toasts and dialogs. The central rule is that a submit without an answer is neither success
 * nor failure: the manager reads the folder or entry again, looks for the file by its digest, and
 * offers another try if it can't find it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { HttpTransportError } from '#platform/http';
import { FilePickerAdapters } from '#platform/picker';
import { FakeFilePickerAdapter } from '#platform/picker/FakeFilePickerAdapter';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { LegacyHttpException } from '#ui_core/_legacy/request/core/LegacyHttpException';
import { KBSpaceCapacityStatisticDTO } from '#ui_core/_legacy/model/kb/KBSpaceCapacityStatisticDTO';
import * as statistics from '#ui_core/_legacy/request/kb/getKBSpaceCapacityStatistic';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ImageOperateImpl } from '#ui_core/_legacy/utils/image/ImageOperateImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { contactSupportCapacity } from './_DetailSheet';
import { kbUploadFileManager, offlineCheckMs, refusalOf } from './KBUploadFileManager';

vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push: vi.fn().mockResolvedValue(undefined) } }));

/**
 * The pick rules look at name and size only, so a plain object stands for a 200 MiB file without
 * allocating one.
 */
const sized = (name: string, size: number) => ({ name, size });
let toasts: string[];
let picker: FakeFilePickerAdapter;

// The fakes are installed anew before each test, so queued picks, recorded requests and toasts
// don't carry over.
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
  // Withdraws the fakes, so that a later test can't go on using this one's picker or connection
  // state.
  FilePickerAdapters.use(undefined);
  ConnectivityAdapters.use(undefined);
  vi.restoreAllMocks();
});

describe('the pick rules', () => {
  // The columns are the case, the file, whether it is a main file, and the expected refusal key.
  // Limits are inclusive: 1,048,576 bytes (1024 × 1024) of txt pass and one more is refused, and
  // the same holds at 209,715,200 for pdf. Extensions match in either case, and an attachment
  // skips the format rule but not the size rules.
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
    // An accepted file yields no refusal at all, so the key is undefined.
    expect(refusalOf(file, isMainFile)?.key).toBe(key);
  });

  it('offers the twelve extensions to a main file, anything to an attachment, and toasts a refusal with its type', async () => {
    // One ASCII letter is one byte, so this file is exactly one byte over the txt limit.
    picker.willPick(new File(['x'.repeat(1_048_577)], 'notes.txt'));
    expect(await kbUploadFileManager().pickFile()).toBeUndefined();
    expect(toasts).toEqual(['Upload failed. txt file size limit is 1MB']);
    picker.willPick(new File(['x'], 'README'));
    expect(await kbUploadFileManager().pickFile({ isMainFile: false })).toBeDefined();
    // The first request lists the extensions; the attachment request is an empty object, which
    // leaves the choice open.
    expect(picker.requests).toEqual([{ accept: '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.png,.jpg,.jpeg,.txt,.md' }, {}]);
  });
});

describe('the upload answer', () => {
  const file = new File(['abc'], 'a.pdf');
  // Returns a function, so the promise is created when the upload asks for it and not while the
  // table is built.
  const refused = (code: number) => () => Promise.resolve(Result.err(new ResponseError(code, 'refused')));

  // The transport failure comes without a call to onSubmit, so nothing can have been stored and a
  // plain "Upload failed" is right. The cases further down call onSubmit first and end
  // differently.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['success', () => Promise.resolve(Result.ok(undefined)), ['Upload successfully']],
    ['230117', refused(230117), ['Upload failed. This file already exists in the folder.']],
    ['230306', refused(230306), ['Upload failed. This file already exists in the folder.']],
    ['230517', refused(230517), ['No permission']],
    ['-1', refused(-1), ['Upload failed']],
    ['a transport failure', () => Promise.reject(new HttpTransportError('down')), ['Upload failed']],
  ])('%s', async (_case, answer, shown) => {
    vi.spyOn(_KBRequest, 'uploadFile').mockImplementation(answer as typeof _KBRequest.uploadFile);
    // The expected boolean is derived from the toast: only the success text goes with true.
    expect(await kbUploadFileManager().uploadFile('7201', file)).toBe(shown[0] === 'Upload successfully');
    expect(toasts).toEqual(shown);
  });

  // The threshold itself offers support, one byte less offers an upgrade, and failed statistics
  // fall back to the upgrade as well.
  it.each<[string, number | undefined, string]>([
    ['31 GiB', contactSupportCapacity, 'Contact Support'],
    ['one byte less', contactSupportCapacity - 1, 'Upgrade'],
    ['no statistics', undefined, 'Upgrade'],
  ])('a full storage at %s offers "%s"', async (_case, capacity, button) => {
    vi.spyOn(_KBRequest, 'uploadFile').mockImplementation(refused(230114));
    vi.spyOn(statistics, 'getKBSpaceCapacityStatistic').mockResolvedValue(
      capacity === undefined ? Result.err(new ResponseError(500, 'x')) : Result.ok(KBSpaceCapacityStatisticDTO.fromJson({ capacity, usedCapacity: capacity, historyOrder: [] })),
    );
    // The dialog is declined, so the test ends at the question; its third argument carries the
    // button text checked below.
    const dialog = vi.spyOn(DialogImpl, 'showGeneralConfirmDialog').mockResolvedValue(false);
    expect(await kbUploadFileManager().uploadFile('7201', file)).toBe(false);
    expect(dialog.mock.calls[0][2]?.primaryText).toBe(button);
  });

  it('sends nothing offline', async () => {
    ConnectivityAdapters.use(new FakeConnectivityAdapter(['none']));
    // The spy has no replacement body; the test relies on the offline check returning before the
    // request is reached.
    const sent = vi.spyOn(_KBRequest, 'uploadAttachment');
    expect(await kbUploadFileManager().uploadAttachment('9102', '9002', file, '7001')).toBe(false);
    expect(sent).not.toHaveBeenCalled();
    expect(toasts).toEqual(['No network connection. Check your network and try again.']);
  });
});

describe('an upload whose submit gets no answer', () => {
  const file = new File(['abc'], 'a.pdf');
  // This digest links the two sides: the fake upload reports it through onSubmit, and the entry
  // below carries it, so the manager can recognise the stored file.
  const md5 = '900150983cd24fb0d6963f7d28e17f72';
  const entry = KBEntityDTO.fromJson({ id: 9901, nodesId: 9902, enName: 'a', zhName: 'a', fileName: 'a.pdf', md5, literatureType: 'pdf' });
  const folder = (entities: KBEntityDTO[]) => Result.ok({ entities, folderDepth: 1, folderName: 'f', folders: [] });
  /** Each try in turn: the submit goes out and gets no answer, or the service answers with a code (0: ok). */
  const tries = (...answers: ('unanswered' | number)[]) =>
    vi.spyOn(_KBRequest, 'uploadFile').mockImplementation(async (_target, _file, options = {}) => {
      // Reporting the submit comes before the answer is chosen. From here on, a missing answer
      // leaves open whether the file was stored.
      options.onSubmit?.(md5);
      const answer = answers.shift();
      if (answer === 'unanswered') throw new HttpTransportError('no answer within 20000 ms');
      // When the list has run out, the answer is a refusal with -1, so an unplanned extra try
      // shows up as an "Upload failed" toast.
      return answer === 0 ? Result.ok(undefined) : Result.err(new ResponseError(answer ?? -1, 'refused'));
    });

  // The columns are the case, the answers per try, the folder reads, the user's choices and the
  // outcome. In the last case the first try goes unanswered, the folder is empty and the user
  // accepts another try. That one gets 230306, and the second read finds the entry, so the result
  // is success and not a duplicate error.
  it.each<[string, ('unanswered' | number)[], (ReturnType<typeof folder> | Error)[], boolean[], { stored: boolean; offered: string[]; toasts: string[] }]>([
    ['the folder read again holds it: stored', ['unanswered'], [folder([entry])], [], { stored: true, offered: [], toasts: ['Upload successfully'] }],
    ['not in the folder: offered again, never "failed"', ['unanswered'], [folder([])], [false], { stored: false, offered: ['“a.pdf” was not found after the upload. Upload it again? A file already stored is not added twice.'], toasts: [] }],
    [
      'the folder unreadable: unconfirmed, offered again',
      ['unanswered'],
      [new HttpTransportError('down')],
      [false],
      { stored: false, offered: ['We could not confirm whether “a.pdf” was stored. Upload it again? A file already stored is not added twice.'], toasts: [] },
    ],
    ['taken again, it goes through', ['unanswered', 0], [folder([])], [true], { stored: true, offered: ['“a.pdf” was not found after the upload. Upload it again? A file already stored is not added twice.'], toasts: ['Upload successfully'] }],
    [
      'taken again, "already exists" from the earlier submit landing late: stored',
      ['unanswered', 230306],
      [folder([]), folder([entry])],
      [true],
      { stored: true, offered: ['“a.pdf” was not found after the upload. Upload it again? A file already stored is not added twice.'], toasts: ['Upload successfully'] },
    ],
  ])('%s', async (_case, answers, reads, choices, expected) => {
    tries(...answers);
    vi.spyOn(_KBRequest, 'getKBFolderContent').mockImplementation(async () => {
      const read = reads.shift()!;
      // An Error in the list is thrown, which plays a folder read that fails instead of one that
      // returns a refusal.
      if (read instanceof Error) throw read;
      return read;
    });
    const offered: string[] = [];
    vi.spyOn(DialogImpl, 'showGeneralConfirmDialog').mockImplementation(async (title) => {
      offered.push(title);
      // A question without a scripted choice counts as declined, so a repeated offer ends instead
      // of looping.
      return choices.shift() ?? false;
    });
    // The upload is awaited while the object is being built, so the dialogs and toasts are
    // complete when all three are compared.
    expect({ stored: await kbUploadFileManager().uploadFile('7201', file), offered, toasts }).toEqual(expected);
  });

  describe('an attachment: looked for among the entry\'s attachments', () => {
    // The entry's own digest is 'other', so a match can come only from its attachments.
    const withAttachments = (...attachments: { md5: string; name: string }[]) =>
      Result.ok(
        KBEntityDTO.fromJson({
          ...{ id: 9002, nodesId: 9102, rootFolderId: 7001, enName: 'p', zhName: 'p', fileName: 'p.pdf', md5: 'other', literatureType: 'pdf' },
          enclosureItem: attachments.map((a, index) => ({ enclosureId: 9300 + index, enclosureName: a.name, md5: a.md5, enclosureType: 'pdf' })),
        }),
      );
    const notFound = '“a.pdf” was not found after the upload. Upload it again? A file already stored is not added twice.';

    // The digest decides, not the name: the same digest under 'renamed.pdf' counts as stored,
    // while a different digest under 'a.pdf' is offered again. In the third case the first read
    // finds no attachment and the second, after 230306, finds the file.
    it.each<[string, ('unanswered' | number)[], ReturnType<typeof withAttachments>[], boolean[], { stored: boolean; offered: string[]; toasts: string[] }]>([
      ['held by its digest under another name: stored', ['unanswered'], [withAttachments({ md5, name: 'renamed.pdf' })], [], { stored: true, offered: [], toasts: ['Upload successfully'] }],
      ['only another file of that name: offered again', ['unanswered'], [withAttachments({ md5: 'different', name: 'a.pdf' })], [false], { stored: false, offered: [notFound], toasts: [] }],
      ['taken again, "already holds this file": read again, stored', ['unanswered', 230306], [withAttachments(), withAttachments({ md5, name: 'a.pdf' })], [true], { stored: true, offered: [notFound], toasts: ['Upload successfully'] }],
    ])('%s', async (_case, answers, reads, choices, expected) => {
      // The options come fifth here, after the root folder, while uploadFile takes them third.
      vi.spyOn(_KBRequest, 'uploadAttachment').mockImplementation(async (_nodes, _entity, _file, _root, options = {}) => {
        options.onSubmit?.(md5);
        const answer = answers.shift();
        if (answer === 'unanswered') throw new HttpTransportError('no answer within 20000 ms');
        return answer === 0 ? Result.ok(undefined) : Result.err(new ResponseError(answer ?? -1, 'refused'));
      });
      vi.spyOn(_KBRequest, 'getKBEntityDetail').mockImplementation(async () => reads.shift()!);
      const offered: string[] = [];
      vi.spyOn(DialogImpl, 'showGeneralConfirmDialog').mockImplementation(async (title) => {
        offered.push(title);
        return choices.shift() ?? false;
      });
      expect({ stored: await kbUploadFileManager().uploadAttachment('9102', '9002', file, '7001'), offered, toasts }).toEqual(expected);
    });
  });

  it('a submit answered with a server error is an answer: "Upload failed", nothing read again or offered', async () => {
    vi.spyOn(_KBRequest, 'uploadFile').mockImplementation(async (_target, _file, options = {}) => {
      options.onSubmit?.(md5);
      // The submit had gone out, but a status of 500 is still a reply, so the folder is not read
      // and no dialog appears.
      throw new LegacyHttpException(500, 'POST', '/file/submit', '');
    });
    const read = vi.spyOn(_KBRequest, 'getKBFolderContent');
    const dialog = vi.spyOn(DialogImpl, 'showGeneralConfirmDialog');
    expect(await kbUploadFileManager().uploadFile('7201', file)).toBe(false);
    expect([toasts, read.mock.calls.length, dialog.mock.calls.length]).toEqual([['Upload failed'], 0, 0]);
  });

  it('the connection going while the bytes travel breaks the upload off before the submit, and offers it again', async () => {
    const network = new FakeConnectivityAdapter();
    ConnectivityAdapters.use(network);
    let submitted = false;
    vi.spyOn(_KBRequest, 'uploadFile').mockImplementation(async (_target, _file, options = {}) => {
      // Stands for the bytes in transit: the promise can end only by the abort signal, with the
      // signal's reason as the error. The lines after it would run only if the upload got past
      // this point.
      await new Promise((_resolve, reject) => options.signal?.addEventListener('abort', () => reject(options.signal?.reason)));
      submitted = true;
      return Result.ok(undefined);
    });
    const dialog = vi.spyOn(DialogImpl, 'showGeneralConfirmDialog').mockResolvedValue(false);
    // Switched on before the upload starts, so that the timers it sets run on the fake clock.
    vi.useFakeTimers();
    try {
      const upload = kbUploadFileManager().uploadFile('7201', file);
      // Two check spans pass while online and must not disturb the upload. After the connection
      // drops, two more are enough for it to be broken off.
      await vi.advanceTimersByTimeAsync(offlineCheckMs * 2);
      expect(dialog).not.toHaveBeenCalled();
      network.online = false;
      await vi.advanceTimersByTimeAsync(offlineCheckMs * 2);
      expect(await upload).toBe(false);
    } finally {
      // Placed in finally, so a failed expectation doesn't leave the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
    // onSubmit was never called, so the dialog can say outright that the file was not stored.
    // Declining it returns false without a toast.
    expect([submitted, dialog.mock.calls[0]?.[0], toasts]).toEqual([false, 'The network went away, so “a.pdf” was not stored. Upload it again once you are connected.', []]);
  });
});
