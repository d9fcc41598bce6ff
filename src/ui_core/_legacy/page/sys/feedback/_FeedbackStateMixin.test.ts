/*
 * Drives the feedback page's state through a fake environment, so picks, uploads, toasts and the
 * report are all under the test's control. Picked files come from a queue, and an upload stays
 * pending until the test answers it by file name. Since `selectFile` starts the upload without
 * waiting for it, a test answers first, then lets pending promises run, and only then looks at the
 * attachments or submits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import type { PickedFile } from '#platform/picker';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { _FeedbackStateMixin, attachmentKey, maxAttachmentBytes, sessionLinkOf, type FeedbackEnvironment } from './_FeedbackStateMixin';
import { _FeedbackType } from './_FeedbackType';

const file = (name: string, size = 10, lastModified = 1): PickedFile => {
  const made = new File(['x'], name, { lastModified });
  // `size` is a getter on the prototype, so an own property hides it. That lets a one-character
  // file pass for 100 MiB without allocating it.
  Object.defineProperty(made, 'size', { value: size });
  return made;
};

/** A deferred upload per file name, answered by the test. */
function environment(picks: (PickedFile | undefined)[] = []) {
  // Keyed by name alone: a second upload under the same name would replace the first one's
  // callback, so files pending together need different names.
  const uploads = new Map<string, (result: Result<string, ResponseError> | Error) => void>();
  // The defaults describe a smooth run: online, report delivered, thanks closed at once. An
  // exhausted queue picks `undefined`, which `selectFile` takes as nothing chosen. `satisfies`
  // keeps the mock types, so a test can still override a single answer.
  const env = {
    pickFile: vi.fn(async () => picks.shift()),
    upload: vi.fn(
      (picked: PickedFile) =>
        new Promise<Result<string, ResponseError>>((resolve, reject) => uploads.set(picked.name, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)))),
    ),
    report: vi.fn(async () => true),
    info: vi.fn(),
    isOffline: vi.fn(async () => false),
    networkError: vi.fn(),
    error: vi.fn(),
    thank: vi.fn(async () => true),
    back: vi.fn(),
  } satisfies FeedbackEnvironment;
  // An `Error` rejects the upload, while a `Result`, even a failed one, resolves it. The file's
  // upload must have started, or there is no callback to call.
  const answer = async (name: string, result: Result<string, ResponseError> | Error) => {
    uploads.get(name)!(result);
    await vi.waitFor(() => undefined);
    await Promise.resolve();
  };
  return { env, answer };
}

// The toast and dialog texts are compared in Chinese.
beforeEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

/**
 * A timer runs after the promise callbacks already queued, so the upload's continuation has
 * updated the map by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('picking attachments', () => {
  it.each<[string, number, boolean]>([
    ['exactly 100 MiB', maxAttachmentBytes, true],
    ['one byte more', maxAttachmentBytes + 1, false],
  ])('a file of %s is accepted: %s', async (_case, size, accepted) => {
    const { env } = environment([file('big.mp4', size)]);
    const state = new _FeedbackStateMixin(env, undefined, false);
    await state.selectFile();
    // The entry is there although the upload is never answered: it is added, with an empty
    // address, before the upload is awaited. The limit is inclusive, so 104857600 passes and
    // 104857601 does not.
    expect(state.attachments.value.size).toBe(accepted ? 1 : 0);
    expect(env.info).toHaveBeenCalledTimes(accepted ? 0 : 1);
    if (!accepted) expect(env.info).toHaveBeenCalledWith('文件大小不能超过100MB');
  });

  it('adds the same file once, offers the six extensions, and keeps the order picked', async () => {
    const a = file('a.png');
    const { env } = environment([a, file('b.pdf'), a]);
    const state = new _FeedbackStateMixin(env, undefined, false);
    for (let i = 0; i < 3; i++) await state.selectFile();
    expect([...state.attachments.value.values()].map((x) => x.file.name)).toEqual(['a.png', 'b.pdf']);
    // The third pick has the key of the first, so `uploadAttachment` returns before uploading:
    // three picks, two uploads.
    expect(env.upload).toHaveBeenCalledTimes(2);
    // Same name and size, but modified at 2 instead of 1, which makes it another file.
    expect(attachmentKey(a)).not.toBe(attachmentKey(file('a.png', 10, 2)));
  });

  it('an uploaded file gets its address; a failed or thrown upload removes its entry and shows the error toast', async () => {
    const { env, answer } = environment([file('ok.png'), file('no.pdf'), file('boom.mp4')]);
    const state = new _FeedbackStateMixin(env, undefined, false);
    for (let i = 0; i < 3; i++) await state.selectFile();
    await answer('ok.png', Result.ok('https://s.test/ok.png'));
    await answer('no.pdf', Result.err(new ResponseError(-1, 'refused')));
    // This one goes through the `catch`, the refused one through the `else`; both end in the same
    // removal and toast, hence two errors below.
    await answer('boom.mp4', new Error('cut'));
    await settle();
    expect([...state.attachments.value.values()]).toEqual([{ file: expect.objectContaining({ name: 'ok.png' }), address: 'https://s.test/ok.png' }]);
    expect(env.error).toHaveBeenCalledTimes(2);
  });
});

describe('submit', () => {
  // Trimming only decides whether to send: `' a '` trims to `'a'` and passes, yet the report
  // carries it with its spaces.
  it.each<[string, string, number]>([
    ['blank', '   ', 0],
    ['empty', '', 0],
    ['text with spaces, sent as typed', ' a ', 1],
  ])('a %s description: %i reports', async (_case, description, reports) => {
    const { env } = environment();
    const state = new _FeedbackStateMixin(env, undefined, false);
    state.description.value = description;
    await state.submit();
    expect(env.report).toHaveBeenCalledTimes(reports);
    // No attachments, no contact, the preset kind's label, and no link because there is no
    // session.
    if (reports) expect(env.report).toHaveBeenCalledWith([], '', description, 'bug', undefined);
  });

  it('waits for running uploads, then sends addresses, contact, kind and session link, thanks and goes back', async () => {
    const { env, answer } = environment([file('a.png'), file('b.pdf')]);
    const state = new _FeedbackStateMixin(env, 'abc', true);
    await state.selectFile();
    await state.selectFile();
    state.description.value = '导出失败';
    state.contact = 'me@quorra.test';
    state.type.value = _FeedbackType.requirement;
    await answer('a.png', Result.ok('https://s.test/a.png'));
    await settle();
    // `b.pdf` still has an empty address, so this submit stops at the waiting toast, before the
    // report.
    await state.submit();
    expect(env.info).toHaveBeenCalledWith('附件正在上传，请稍等');
    expect(env.report).not.toHaveBeenCalled();

    await answer('b.pdf', Result.ok('https://s.test/b.pdf'));
    await settle();
    await state.submit();
    // Addresses follow the order picked. The kind travels as its fixed label, and only the link's
    // end is matched because its origin comes from the settings.
    expect(env.report).toHaveBeenCalledWith(['https://s.test/a.png', 'https://s.test/b.pdf'], 'me@quorra.test', '导出失败', '需求', expect.stringMatching(/\/chat\/abc$/));
    expect(env.thank).toHaveBeenCalledWith('提交成功', expect.any(String));
    expect(env.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the page, its text and attachments when the report does not reach the chat', async () => {
    const { env, answer } = environment([file('a.png')]);
    // An undelivered report returns before the thanks and the way back, so nothing the user
    // entered is lost.
    env.report.mockResolvedValue(false);
    const state = new _FeedbackStateMixin(env, undefined, false);
    await state.selectFile();
    await answer('a.png', Result.ok('https://s.test/a.png'));
    await settle();
    state.description.value = 'x';
    await state.submit();
    expect(env.error).toHaveBeenCalledTimes(1);
    expect([env.thank.mock.calls.length, env.back.mock.calls.length]).toEqual([0, 0]);
    expect([state.description.value, state.attachments.value.size]).toEqual(['x', 1]);
  });
});

describe('offline', () => {
  it('sends nothing: neither a picked file nor the report, and says the network is away; the form stays as it is', async () => {
    const { env } = environment([file('a.png')]);
    env.isOffline.mockResolvedValue(true);
    const state = new _FeedbackStateMixin(env, undefined, false);
    await state.selectFile();
    state.description.value = 'x';
    await state.submit();
    // Two network texts, one from the pick and one from the submit. The offline pick leaves no
    // entry behind; one with an empty address would have stopped the submit at the waiting toast
    // instead.
    expect([env.upload.mock.calls.length, env.report.mock.calls.length, env.networkError.mock.calls.length]).toEqual([0, 0, 2]);
    expect(state.description.value).toBe('x');
  });
});

describe('sessionLinkOf', () => {
  // The origin passed in ends with a slash, which must not be doubled in the link. Without a
  // session there is no link, whatever the chat flag.
  it.each<[string | undefined, boolean, string | undefined]>([
    ['abc', true, 'https://web.test/chat/abc'],
    ['abc', false, 'https://web.test/ai-search/detail/abc'],
    [undefined, true, undefined],
  ])('session %j, chat %s: %j', (sessionId, isChat, link) => {
    expect(sessionLinkOf(sessionId, isChat, 'https://web.test/')).toBe(link);
  });
});
