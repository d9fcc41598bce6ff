/*
 * Checks the certification controller from opening through editing to submission, with a real
 * UserService over mocked requests. Tests that need a controller get it from harness(), which also
 * hands back the mocks so that calls, toasts and closing can be asserted. The status numbers steer
 * the opening: 1 is no claim, 2 under review, 3 certified and 4 rejected. readyByEmail() carries a
 * harness to a submittable form, and later tests change one thing from there. The interface
 * language, the upload id source and the clock are global, so hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseError, Result } from '#ezo_fl/result';
import { HttpTransportError } from '#platform/http';
import { LegacyHttpException } from '#ui_core/_legacy/request/core/LegacyHttpException';
import type { PickedFile } from '#platform/picker';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { CertificationInfoDTO } from '#ui_core/_legacy/model/certification/CertificationInfoDTO';
import { EnZhWrapper } from '#ui_core/_legacy/model/paper/EnZhWrapper';
import { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { UploadUuid } from '#ui_core/_legacy/request/storage/UploadUuid';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { _CertificationDetailController, attachmentObjectName, isEmail, type CertificationEnvironment } from './_CertificationDetailController';

const zh = { languageCode: 'zh', countryCode: 'CN' };
const en = { languageCode: 'en', countryCode: 'US' };

/**
 * Only certStatus matters to the controller's choice of path; the other fields are fixed filler
 * for the user record.
 */
const userWith = (certStatus: number) =>
  UserSelfDTO.fromJson({ userId: '10003', registerChannel: 'app-android', registerTime: '2024-01-01T00:00:00+08:00', acadCertInfo: { certStatus } });

const entry = (json: Record<string, unknown>) => new EduBackground({ ...json });
/**
 * Carries both languages, so one entry can show which set of keys the controller copies for the
 * current interface.
 */
const zhEntry = entry({ school: '南川大学', schoolEn: 'Nanchuan University', universityId: 9, college: '化学化工学院', collegeEn: 'School of Chemistry', major: '材料化学', majorEn: 'Materials Chemistry', degree: '硕士', degreeEn: 'Master', startTime: '2021.09', endTime: '2024.06', type: 1 });
/**
 * Same data as zhEntry with only type changed, so a difference in outcome comes from the entry's
 * language and not from its contents.
 */
const enEntry = entry({ ...zhEntry.toJson(), type: 0 });

/**
 * Holds both a mailbox and a document, which lets the restore test prove that the document method
 * wins and the mailbox is dropped.
 */
const rejected = { name: '韩凯', nameEn: 'Han Kai', remark: 'again', universityId: 9, school: '南川大学', schoolEn: 'Nanchuan University', degree: '硕士', college: '化学化工学院', collegeEn: 'School of Chemistry', major: '材料化学', majorEn: 'Materials Chemistry', email: 'hk@ncu.edu.test', attachment: 'https://s/x.pdf', attachmentName: 'scan.pdf', verifyInfo: 'blurry scan', certStatus: 4 };

/**
 * Builds a picked file from a Blob plus a name, the part from which the upload name and
 * attachmentName are derived. The cast covers whatever else the type asks for.
 */
const file = (name: string, text = '%PDF') => Object.assign(new Blob([text]), { name }) as PickedFile;

/**
 * Everything a test may drive or inspect. The mocks here are the same objects the controller
 * received through env, so arming one after construction still takes effect.
 */
interface Harness {
  controller: _CertificationDetailController;
  env: CertificationEnvironment;
  /**
   * Mapped from the environment's own request keys, so adding a request there makes the compiler
   * demand a mock here.
   */
  requests: { [K in keyof CertificationEnvironment['requests']]: ReturnType<typeof vi.fn> };
  service: UserService;
  warn: ReturnType<typeof vi.fn>;
  failed: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
}

/**
 * EnZhWrapper takes the English entries first and the Chinese ones second. The default history
 * therefore has one Chinese entry, which makes status 1 open on the cards in the default Chinese
 * interface.
 */
function harness(status: number, { history = new EnZhWrapper<readonly EduBackground[]>([], [zhEntry]), record = {} } = {}): Harness {
  // The service is real and only its requests are faked, so its sync and its user value behave as
  // the controller will meet them.
  const service = new UserService({ getUserSelfInfo: vi.fn(() => Promise.resolve(Result.ok(userWith(status)))), getOneTimeAuthCode: () => Promise.resolve(Result.ok('')) });
  // Without a token the re-read leaves no user and the controller stops at noUser, so it has to be
  // set before onReady().
  service.token.value = 't';
  // Each request succeeds by default; a test overrides just the one whose failure it examines.
  const requests = {
    getEduBackgrounds: vi.fn(() => Promise.resolve(Result.ok(history))),
    getCertificationInfo: vi.fn(() => Promise.resolve(Result.ok(new CertificationInfoDTO({ ...record })))),
    sendEmailVerificationCode: vi.fn(() => Promise.resolve(Result.ok(undefined))),
    submitWithEmail: vi.fn(() => Promise.resolve(Result.ok(null))),
    submitWithAttachment: vi.fn(() => Promise.resolve(Result.ok(null))),
    uploadAttachment: vi.fn(() => Promise.resolve(Result.ok('https://storage/doc.pdf'))),
  };
  const warn = vi.fn();
  const failed = vi.fn();
  const close = vi.fn();
  const env: CertificationEnvironment = { requests, userService: () => service, warn, failed, pickFile: () => Promise.resolve(undefined), close };
  return { controller: new _CertificationDetailController(env), env, requests, service, warn, failed, close };
}

/** A form ready to submit by e-mail in a Chinese interface. */
async function readyByEmail(h: Harness) {
  // Has to come first: the listeners that copy the text controllers into the form are added while
  // opening, so names written earlier would not be carried over by them.
  await h.controller.onReady();
  h.controller.nameCtr.value = '韩凯';
  h.controller.nameEnCtr.value = 'Han Kai';
  h.controller.handleEduBgSelection(zhEntry);
  // Mailbox and code are set after the entry is chosen, because handleEduBgSelection() drops the
  // mailbox from the form.
  h.controller.setFormValue('email', 'hk@ncu.edu.test');
  h.controller.setFormValue('code', '123456');
}

beforeEach(() => LegacyLocale.set(zh));
afterEach(() => {
  // Restores the id source and the real clock even when a test fails midway, so neither leaks into
  // the next one.
  UploadUuid.use(undefined);
  vi.useRealTimers();
});

describe('_CertificationDetailController opening', () => {
  // The last column is the expected step: 0 shows the cards, undefined goes straight to the form.
  // English entries alone count as nothing to choose from in a Chinese interface, hence undefined
  // in the second case.
  it.each([
    ['no claim, entries in the interface language: the cards', zh, 1, new EnZhWrapper([enEntry], [zhEntry]), 0],
    ['no claim, English entries only in a Chinese interface: the form at once', zh, 1, new EnZhWrapper([enEntry], []), undefined],
    ['no claim, English entries in an English interface: the cards', en, 1, new EnZhWrapper([enEntry], []), 0],
  ])('%s', async (_case, locale, status, history, step) => {
    // Set before the controller opens, since the choice between cards and form depends on the
    // language at that moment.
    LegacyLocale.set(locale);
    const h = harness(status, { history });
    await h.controller.onReady();
    expect(h.controller.step.value).toBe(step);
    // Without a claim there is no record to fetch.
    expect(h.requests.getCertificationInfo).not.toHaveBeenCalled();
  });

  it('restores a rejected claim on the document method, without its mailbox, and adds the listeners only afterwards', async () => {
    const h = harness(4, { record: rejected });
    await h.controller.onReady();
    const c = h.controller;
    expect([c.step.value, c.verifyByOther.value, c.nameCtr.value, c.nameEnCtr.value, c.collegeCtr.value, c.majorCtr.value, c.remarkCtr.value]).toEqual([2, true, '韩凯', 'Han Kai', '化学化工学院', '材料化学', 'again']);
    // The record does contain an email, so its absence shows that the restore removed it.
    expect(c.form.value).not.toHaveProperty('email');
    expect(c.form.value).toMatchObject({ universityName: '南川大学', verifyInfo: 'blurry scan', attachmentName: 'scan.pdf' });
    // True without a picked file: the restored attachmentName is enough for the document method.
    expect(c.canSubmit).toBe(true);
    // Editing after the restore reaches the form, which proves the listeners exist by then.
    c.collegeCtr.value = 'Other school';
    expect(c.form.value.college).toBe('Other school');
  });

  it('shows the read-only record under review and listens to nothing', async () => {
    const h = harness(2, { record: { name: '韩凯', degree: '硕士学位', certStatus: 2 } });
    await h.controller.onReady();
    // Would change the form's name if a listener were attached; the record must stay exactly as
    // loaded.
    h.controller.nameCtr.value = 'x';
    expect(h.controller.form.value).toEqual({ name: '韩凯', degree: '硕士学位', certStatus: 2 });
    expect(h.requests.getEduBackgrounds).not.toHaveBeenCalled();
  });

  it('marks a re-read that leaves no user, and loads again on retry', async () => {
    const h = harness(1);
    // Clearing the token makes the re-read succeed in running but end without a user, which is a
    // state of its own and not a failure.
    h.service.token.value = undefined;
    await h.controller.onReady();
    expect([h.controller.noUser.value, h.controller.loading.value]).toEqual([true, false]);
    h.service.token.value = 't';
    await h.controller.load();
    expect([h.controller.noUser.value, h.controller.step.value]).toEqual([false, 0]);
  });

  // Each case arms one fault with a Once mock, so the first load fails and the retry meets the
  // default success. A refused Result becomes a service failure with its message, an HTTP
  // exception a server failure with its code, and a transport error a network failure.
  it.each<[string, number, (h: Harness) => void, object]>([
    ['the user read refused: a certified user is not offered the form', 3, (h) => void (h.service as unknown as { requests: { getUserSelfInfo: ReturnType<typeof vi.fn> } }).requests.getUserSelfInfo.mockResolvedValueOnce(Result.err(new ResponseError(500, 'injected fault'))), { kind: 'service', message: 'injected fault' }],
    ['the history read refused', 1, (h) => h.requests.getEduBackgrounds.mockResolvedValueOnce(Result.err(new ResponseError(500, 'history down'))), { kind: 'service', message: 'history down' }],
    ['the record read failing with HTTP 500', 4, (h) => h.requests.getCertificationInfo.mockRejectedValueOnce(new LegacyHttpException(500, 'GET', '/x', '')), { kind: 'server', code: 500 }],
    ['the record read cut', 2, (h) => h.requests.getCertificationInfo.mockRejectedValueOnce(new HttpTransportError('cut')), { kind: 'network' }],
  ])('%s: the failure in place of the page, and a retry loads it', async (_case, status, arm, failure) => {
    // Only the rejected case needs a full record to restore; the others manage with an empty one.
    const h = harness(status, { record: status === 4 ? rejected : {} });
    arm(h);
    await h.controller.onReady();
    expect(h.controller.failure.value).toMatchObject(failure);
    // A load failure takes the place of the page, so neither toast may appear as well.
    expect([h.controller.loading.value, h.warn.mock.calls.length, h.failed.mock.calls.length]).toEqual([false, 0, 0]);
    // The user read is the fault only in the status 3 case. In the others the user is already
    // there and a later read failed.
    expect(h.service.user.value === undefined).toBe(status === 3);
    await h.controller.load();
    expect(h.controller.failure.value).toBeUndefined();
    expect(h.controller.certStatus).toBe(status);
    // Status 1 is the one case here that ends on the cards.
    if (status === 1) expect(h.controller.step.value).toBe(0);
  });
});

describe('_CertificationDetailController education entries', () => {
  it.each([
    [zh, { universityName: '南川大学', degree: '硕士', college: '化学化工学院', major: '材料化学' }, '化学化工学院'],
    [en, { universityName: 'Nanchuan University', degreeEn: 'Master', collegeEn: 'School of Chemistry', majorEn: 'Materials Chemistry' }, 'School of Chemistry'],
  ])('choosing an entry in %o writes the school within the university, not the university name', async (locale, expected, college) => {
    LegacyLocale.set(locale);
    const h = harness(1, { history: new EnZhWrapper([enEntry], [zhEntry]) });
    await h.controller.onReady();
    // Planted before the choice, so its later absence shows that choosing an entry drops the
    // mailbox while the English name survives.
    h.controller.setFormValue('email', 'dropped@x.y');
    h.controller.nameEnCtr.value = 'Han Kai';
    h.controller.handleEduBgSelection(locale === en ? enEntry : zhEntry);
    expect(h.controller.form.value).toMatchObject({ ...expected, nameEn: 'Han Kai', universityId: 9, startTime: '2021.09', endTime: '2024.06' });
    expect(h.controller.form.value).not.toHaveProperty('email');
    // The college field must hold the school within the university, such as 化学化工学院, and not 南川大学;
    // the step moves to the form.
    expect([h.controller.collegeCtr.value, h.controller.step.value]).toEqual([college, 1]);
  });

  it('Back empties the education keys, which then count as absent, and keeps the names, mailbox, code and document name', async () => {
    const h = harness(1);
    await readyByEmail(h);
    h.controller.setFormValue('attachmentName', 'a.pdf');
    h.controller.handleBackToEduBgSelect();
    // Back returns to step 0, where submission is refused anyway. Forcing step 1 makes the final
    // canSubmit check depend on the emptied keys alone.
    h.controller.step.value = 1;
    const form = h.controller.form.value;
    // The education keys stay in the form with null values, and validation must treat null like a
    // missing key.
    expect(form).toMatchObject({ universityId: null, universityName: null, degree: null, college: null, name: '韩凯', nameEn: 'Han Kai', email: 'hk@ncu.edu.test', code: '123456', attachmentName: 'a.pdf' });
    expect([h.controller.collegeCtr.value, h.controller.majorCtr.value]).toEqual(['', '']);
    // With a degree filled in again, the null university keys are what still block submission.
    h.controller.setFormValue('degree', '硕士');
    expect(h.controller.canSubmit).toBe(false);
  });
});

describe('_CertificationDetailController canSubmit', () => {
  // Degrees in both languages, so the same base is complete in either interface and each case
  // breaks a single rule.
  const base = { name: '韩凯', nameEn: 'Han Kai', degree: '硕士', degreeEn: 'Master', universityId: 9, universityName: '南川大学', code: '123456' };
  it.each<[string, typeof zh, Record<string, unknown>, boolean]>([
    ['a complete form by e-mail', zh, {}, true],
    ['no Chinese name in a Chinese interface', zh, { name: '' }, false],
    ['no Chinese name in an English interface', en, { name: '' }, true],
    ['a hyphen in the English name', zh, { nameEn: 'Hua-Li' }, false],
    ['an umlaut in the English name', zh, { nameEn: 'Jürgen' }, false],
    ['spaces only as the English name', zh, { nameEn: '   ' }, true],
    ['no degree in the interface language', en, { degreeEn: '' }, false],
    ['no university name', zh, { universityName: undefined }, false],
    ['a code of 5 characters', zh, { code: '12345' }, false],
    ['a code of 7 characters', zh, { code: '1234567' }, false],
    ['a code of 6 letters', zh, { code: 'abcdef' }, true],
  ])('%s: %s', (_case, locale, change, expected) => {
    LegacyLocale.set(locale);
    const c = harness(1).controller;
    // A change to undefined removes the key altogether, to test an absent field and not one
    // holding undefined. onReady() is not called; the form is judged as assigned.
    c.form.value = Object.fromEntries(Object.entries({ ...base, ...change }).filter(([, v]) => v !== undefined));
    expect(c.canSubmit).toBe(expected);
  });

  it('by document needs a picked file or a document name, and never while step 0 or submitting', () => {
    const c = harness(1).controller;
    // The empty code would fail the e-mail method, so the later true result shows that the
    // document method ignores it.
    c.form.value = { ...base, code: '' };
    c.verifyByOther.value = true;
    expect(c.canSubmit).toBe(false);
    c.attachment.value = file('report.pdf');
    expect(c.canSubmit).toBe(true);
    // The form and file are still complete here, so the step alone turns the result to false; the
    // same holds for submitting below.
    c.step.value = 0;
    expect(c.canSubmit).toBe(false);
    c.step.value = 1;
    c.submitting.value = true;
    expect(c.canSubmit).toBe(false);
  });
});

describe('_CertificationDetailController submission', () => {
  it('by e-mail sends the record without the document address, then re-reads the user and closes', async () => {
    const h = harness(1);
    await readyByEmail(h);
    // Installed after opening, so only the re-read that follows the submission is counted. The spy
    // still calls the real method.
    const sync = vi.spyOn(h.service, 'sync');
    await h.controller.handleSubmit();
    const [body] = h.requests.submitWithEmail.mock.calls[0] as [Record<string, unknown>];
    expect(body).toMatchObject({ email: 'hk@ncu.edu.test', code: '123456', universityId: 9, college: '化学化工学院' });
    expect(body).not.toHaveProperty('attachment');
    // One re-read, one close, and submitting cleared again.
    expect([sync.mock.calls.length, h.close.mock.calls.length, h.controller.submitting.value]).toEqual([1, 1, false]);
  });

  it.each([
    ['report.pdf', 'uuid-1.pdf'],
    ['report', 'uuid-1.report'],
    ['a.b.PNG', 'uuid-1.PNG'],
  ])('names the upload of %s as %s', (name, objectName) => {
    // A fixed id makes the whole object name predictable. The extension is the text after the last
    // dot with its case kept, so a.b.PNG gives PNG; a name without a dot is used whole, giving
    // uuid-1.report.
    UploadUuid.use(() => 'uuid-1');
    expect(attachmentObjectName(name)).toBe(objectName);
  });

  it('by document uploads a new file and sends its address and name without mailbox or code', async () => {
    const h = harness(1);
    // Leaves a mailbox and a code in the form, so the checks below show they are stripped from the
    // document submission.
    await readyByEmail(h);
    h.controller.verifyByOther.value = true;
    h.controller.attachment.value = file('report.pdf');
    await h.controller.handleSubmit();
    expect(h.requests.uploadAttachment).toHaveBeenCalledTimes(1);
    const [body] = h.requests.submitWithAttachment.mock.calls[0] as [Record<string, unknown>];
    expect(body).toMatchObject({ attachment: 'https://storage/doc.pdf', attachmentName: 'report.pdf' });
    expect(body).not.toHaveProperty('email');
    expect(body).not.toHaveProperty('code');
  });

  it('resubmits a rejected claim without a new file: the document keys unchanged, nothing uploaded', async () => {
    const h = harness(4, { record: rejected });
    await h.controller.onReady();
    // No file was picked, so the address and name already in the restored form go out as they are.
    await h.controller.handleSubmit();
    expect(h.requests.uploadAttachment).not.toHaveBeenCalled();
    expect(h.requests.submitWithAttachment.mock.calls[0][0]).toMatchObject({ attachment: 'https://s/x.pdf', attachmentName: 'scan.pdf' });
  });

  // The third column names the expected toast: warn takes the message of a refused Result, failed
  // takes a classified failure for a thrown error. An empty message is passed as undefined and not
  // as an empty string.
  it.each<[string, (h: Harness) => void, 'warn' | 'failed', unknown[]]>([
    ['an upload refused', (h) => h.requests.uploadAttachment.mockResolvedValue(Result.err(new ResponseError(403001, 'no grant'))), 'warn', ['no grant']],
    ['an upload that throws', (h) => h.requests.uploadAttachment.mockRejectedValue(new HttpTransportError('offline')), 'failed', [expect.objectContaining({ kind: 'network' })]],
    ['an upload failing with HTTP 500: a server fault, not the network', (h) => h.requests.uploadAttachment.mockRejectedValue(new LegacyHttpException(500, 'GET', '/x', '')), 'failed', [expect.objectContaining({ kind: 'server', code: 500 })]],
    ['a submission refused without a message', (h) => h.requests.submitWithAttachment.mockResolvedValue(Result.err(new ResponseError(500, ''))), 'warn', [undefined]],
    ['a submission that throws', (h) => h.requests.submitWithAttachment.mockRejectedValue(new HttpTransportError('cut')), 'failed', [expect.objectContaining({ kind: 'network' })]],
  ])('%s: the toast, submitting over, every field kept', async (_case, arm, toast, args) => {
    const h = harness(1);
    await readyByEmail(h);
    h.controller.verifyByOther.value = true;
    h.controller.attachment.value = file('report.pdf');
    arm(h);
    // A shallow copy, so a change to the form's own keys during the failed attempt would show up
    // in the comparison.
    const before = { ...h.controller.form.value };
    await h.controller.handleSubmit();
    expect(h[toast]).toHaveBeenCalledWith(...args);
    expect([h.controller.submitting.value, h.close.mock.calls.length, h.controller.attachment.value?.name]).toEqual([false, 0, 'report.pdf']);
    expect(h.controller.form.value).toEqual(before);
    // The user can press submit again at once, with the file still picked and nothing to retype.
    expect(h.controller.canSubmit).toBe(true);
  });
});

describe('_CertificationDetailController send-code control', () => {
  // The domain needs a dot with text on both sides, so a@b and a@.c fail; text before the @ is
  // required, and undefined is accepted as input and gives false.
  it.each([
    ['a@b', false],
    ['a@b.c', true],
    ['@b.c', false],
    ['a@.c', false],
    [undefined, false],
  ])('isEmail(%s) is %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it('counts 60 down to 0 on the clock after a sent code, then may send again; off without a university', async () => {
    // Switched on before the code is sent, so the countdown's timer is created on the fake clock.
    // Promises still settle normally.
    vi.useFakeTimers();
    const h = harness(1);
    await readyByEmail(h);
    const c = h.controller;
    await c.sendCode();
    expect(h.requests.sendEmailVerificationCode).toHaveBeenCalledWith('hk@ncu.edu.test', 9);
    expect([c.countdown.value, c.canSendCode]).toEqual([60, false]);
    // 59 ticks of one second take 60 down to 1; the next second reaches 0 and frees the control.
    vi.advanceTimersByTime(59_000);
    expect(c.countdown.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([c.countdown.value, c.canSendCode]).toEqual([0, true]);
    vi.advanceTimersByTime(5000);
    // No timer is left after zero, so the count cannot run below it.
    expect(vi.getTimerCount()).toBe(0);
    // The mailbox is still valid here, so the missing university alone switches the control off.
    c.setFormValue('universityId', null);
    expect(c.canSendCode).toBe(false);
  });

  it('a refused request toasts its message and enables the control at once', async () => {
    const h = harness(1);
    await readyByEmail(h);
    h.requests.sendEmailVerificationCode.mockResolvedValue(Result.err(new ResponseError(400312, 'not a mailbox of this university')));
    await h.controller.sendCode();
    expect(h.warn).toHaveBeenCalledWith('not a mailbox of this university');
    // The countdown starts only for a code that was sent; after a refusal the user can correct the
    // mailbox and retry without waiting.
    expect([h.controller.countdown.value, h.controller.canSendCode]).toEqual([0, true]);
  });

  it('closing stops the countdown', async () => {
    vi.useFakeTimers();
    const h = harness(1);
    await readyByEmail(h);
    await h.controller.sendCode();
    h.controller.onClose();
    vi.advanceTimersByTime(3000);
    // The value stays at 60 because closing removes the timer without resetting the count.
    expect([h.controller.countdown.value, vi.getTimerCount()]).toEqual([60, 0]);
  });
});
