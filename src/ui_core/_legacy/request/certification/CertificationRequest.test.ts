/*
 * Checks the certification requests against a recording kit: the exact requests sent, the models
 * built from the answers, and the attachment upload, which chains three calls. In that chain the
 * token and folder of the grant feed the upload and the final request for the address, so the
 * order of the steps matters and a failure ends it early. Refusals by the service resolve with an
 * error, while malformed data and unacceptable file names throw or reject.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResponseError } from '#ezo_fl/result';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { CertificationInfoDTO } from '#ui_core/_legacy/model/certification/CertificationInfoDTO';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { EduBackgroundExt } from '#ui_core/_legacy/model/user/EduBackgroundExt';
import { UploadUuid } from '../storage/UploadUuid';
import { errJson, okJson, setUpLegacyAccountKit } from '../user/__fixtures__/legacyAccountKit';
import { _CertificationRequest, certificationObjectName } from './CertificationRequest';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

const kit = setUpLegacyAccountKit();
/**
 * Uploads go to this separate base, so the upload test compares the full address instead of the
 * path alone.
 */
const storage = import.meta.env.VITE_STORAGE_BASE_URL as string;

// Removes the fixed id that a naming test installs, so that it does not carry over into other
// tests.
afterEach(() => UploadUuid.use(undefined));

/**
 * Holds the members of both submissions at once. Each submit method gets the whole form and has to
 * drop the pair that belongs to the other: the attachment with its name, or the email with its
 * code. The empty `remark` is still sent.
 */
const form = {
  name: '演示用户',
  nameEn: 'Demo User',
  remark: '',
  universityId: 7,
  universityName: '东湾理工学院',
  degree: '博士',
  college: '生命科学学院',
  major: '生物信息学',
  startTime: '2019.09',
  endTime: '2024.06',
  email: 'demo@eit.edu.test',
  code: '123456',
  attachment: 'https://storage.test/a.pdf',
  attachmentName: 'report.pdf',
};

/**
 * Filtering keeps the order of the entries, so the result also serves as the expected key order.
 */
const without = (keys: string[]) => Object.fromEntries(Object.entries(form).filter(([key]) => !keys.includes(key)));

describe('legacy _CertificationRequest paths and bodies', () => {
  it.each<[string, () => Promise<unknown>, string, string, [string, string][], unknown]>([
    ['getCertificationInfo', () => _CertificationRequest.getCertificationInfo(), 'GET', '/rozivav/v1/account_api/acad_cert/info', [], undefined],
    ['getEduBackgrounds', () => _CertificationRequest.getEduBackgrounds(), 'GET', '/rozivav/v1/account_api/acad_cert/edu_history', [], undefined],
    ['getUniversityByKeyword', () => _CertificationRequest.getUniversityByKeyword('东湾'), 'GET', '/rozivav/v1/account_api/acad_cert/university_email', [['university', '东湾']], undefined],
    [
      'sendEmailVerificationCode',
      () => _CertificationRequest.sendEmailVerificationCode('demo@eit.edu.test', 7),
      'POST',
      '/rozivav/v1/account_api/acad_cert/send_code',
      [],
      { email: 'demo@eit.edu.test', universityId: 7 },
    ],
    ['submitWithEmail', () => _CertificationRequest.submitWithEmail(form), 'POST', '/platform-gateway/v1/activity/certification/email/submit', [], without(['attachment', 'attachmentName'])],
    ['submitWithAttachment', () => _CertificationRequest.submitWithAttachment(form), 'POST', '/rozivav/v1/account_api/acad_cert/info_to_verify', [], without(['email', 'code'])],
  ])('%s: %s %s', async (_name, call, method, path, query, body) => {
    // These three reads parse their data, so they need answers of the right shape: a map for the
    // first two and a list for the universities.
    kit.on('/info', okJson({}));
    kit.on('/edu_history', okJson({}));
    kit.on('/university_email', okJson([]));
    await call();
    expect(kit.last).toMatchObject({ method, path, query });
    if (body === undefined) expect(kit.last.bodyText).toBeUndefined();
    else {
      // `toEqual` ignores the order of keys, which is why the keys are compared separately below.
      expect(JSON.parse(kit.last.bodyText!)).toEqual(body);
      // The form's own key order is kept.
      expect(Object.keys(JSON.parse(kit.last.bodyText!) as object)).toEqual(Object.keys(body as object));
    }
  });
});

describe('legacy _CertificationRequest answers', () => {
  // `toJson` gives back the record with nothing added or lost; data that is not a map, such as a
  // bare text, raises.
  it('wraps the certification record over its map', async () => {
    const record = { certStatus: 4, school: '东湾理工学院', name: '演示用户' };
    kit.on('/acad_cert/info', okJson(record));
    const result = await _CertificationRequest.getCertificationInfo();
    expect(result.value).toBeInstanceOf(CertificationInfoDTO);
    expect(result.value?.toJson()).toEqual(record);
    kit.on('/acad_cert/info', okJson('pending'));
    await expect(_CertificationRequest.getCertificationInfo()).rejects.toThrow(LegacyFormatError);
  });

  // The null element becomes an entry with empty texts, so its major and degree join to just '·'.
  // `localized` is evaluated at each read: after the locale changes, the same object gives the
  // other list, and `toBe` checks that it is that very list and not a copy.
  it('reads the education candidates: an absent list is empty, a null element an empty entry', async () => {
    kit.on('/edu_history', okJson({ educationBackgroundInfoV2: [{ school: '东湾理工学院', major: '生物信息学', degree: '博士', type: 2 }, null] }));
    const candidates = okValue(await _CertificationRequest.getEduBackgrounds());
    expect(candidates.en).toEqual([]);
    expect(candidates.zh.map((e) => EduBackgroundExt.majorDegree(e))).toEqual(['生物信息学·博士', '·']);
    expect(candidates.zh[1].school).toBe('');
    expect(candidates.localized).toBe(candidates.zh);
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    expect(candidates.localized).toBe(candidates.en);
  });

  // The cut is made on the client and keeps the order of the service: ids 1 to 20 stay, 21 to 25
  // are dropped.
  it('keeps the first 20 of 25 universities', async () => {
    kit.on('/university_email', okJson(Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `大学${i + 1}` }))));
    const universities = okValue(await _CertificationRequest.getUniversityByKeyword('大学'));
    expect(universities.map((u) => u.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  // An empty form is still sent, so it is the service that refuses it here, and the refusal comes
  // back as a value.
  it('gives the data of a submission as it came', async () => {
    kit.on('/email/submit', okJson({ certStatus: 3 }));
    expect((await _CertificationRequest.submitWithEmail(form)).value).toEqual({ certStatus: 3 });
    kit.on('/info_to_verify', errJson(400301, 'attachment missing'));
    expect((await _CertificationRequest.submitWithAttachment({})).error).toEqual(new ResponseError(400301, 'attachment missing'));
  });
});

describe('legacy _CertificationRequest.uploadAttachment', () => {
  // `atob` yields one character per byte, so the bytes are rebuilt and decoded as UTF-8 before the
  // JSON is parsed; otherwise a non-ASCII path would come out garbled.
  const decodeParam = (value: string) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(value), (c) => c.charCodeAt(0)))) as unknown;

  // Registers a successful answer for each of the three steps; a test overrides just the step it
  // is about.
  function answerChain(overrides: { grant?: ReturnType<typeof okJson>; upload?: ReturnType<typeof okJson>; url?: ReturnType<typeof okJson> } = {}) {
    kit.on('/acad_cert/token_oss', overrides.grant ?? okJson({ token: 'stg-1', path: 'acad_cert/10001/' }));
    kit.on('/api/upload/binary', overrides.upload ?? okJson({ path: 'acad_cert/10001/f.pdf' }));
    kit.on('/acad_cert/token_url', overrides.url ?? okJson('https://storage.test/acad_cert/10001/f.pdf?token=r'));
  }

  it('gets a grant, uploads the bytes under the grant folder and the name, then asks for the address', async () => {
    kit.signIn();
    answerChain();
    const bytes = new TextEncoder().encode('%PDF-1.7');
    const result = await _CertificationRequest.uploadAttachment('f.pdf', bytes);
    expect(result.value).toBe('https://storage.test/acad_cert/10001/f.pdf?token=r');

    // The requests are taken in sending order. The token 'stg-1' from the grant must appear both
    // as the bearer of the upload and in the body of the last request.
    const [grant, upload, url] = kit.sent;
    expect(grant).toMatchObject({ method: 'GET', path: '/rozivav/v1/square/user/acad_cert/token_oss', bodyText: undefined });
    expect(upload.url.href).toBe(`${storage}/api/upload/binary`);
    expect(upload.bodyText).toBe('%PDF-1.7');
    const headers = new Map(upload.headers);
    expect(headers.get('Authorization')).toBe('Bearer stg-1');
    expect(decodeParam(headers.get('x-storage-param')!)).toEqual({ path: 'acad_cert/10001/f.pdf' });
    expect(url).toMatchObject({ method: 'POST', path: '/rozivav/v1/square/user/acad_cert/token_url', bodyText: '{"token":"stg-1","path":"acad_cert/10001/f.pdf"}' });
  });

  // Folder and name are simply concatenated, so the grant has to supply the slash:
  // 'acad_cert/10001' and 'f.pdf' give 'acad_cert/10001f.pdf'.
  it('joins a folder without a final slash straight onto the name', async () => {
    answerChain({ grant: okJson({ token: 't', path: 'acad_cert/10001' }) });
    await _CertificationRequest.uploadAttachment('f.pdf', new Uint8Array([1]));
    expect(decodeParam(new Map(kit.sent[1].headers).get('x-storage-param')!)).toEqual({ path: 'acad_cert/10001f.pdf' });
  });

  // The number counts the requests sent including the failing one, which shows that no later step
  // runs.
  it.each<[string, Parameters<typeof answerChain>[0], number]>([
    ['the grant', { grant: errJson(401001, 'no grant') }, 1],
    ['the upload', { upload: errJson(403001, 'outside grant') }, 2],
    ['the address', { url: errJson(404, 'no object') }, 3],
  ])('stops at a failing %s with its error', async (_step, overrides, requests) => {
    answerChain(overrides);
    const result = await _CertificationRequest.uploadAttachment('f.pdf', new Uint8Array([1]));
    expect(result.ok).toBe(false);
    expect(kit.sent).toHaveLength(requests);
  });

  // The number 5 is not converted to text; a malformed grant rejects, unlike a refused one, which
  // resolves with an error.
  it('raises for a grant without a text token', async () => {
    answerChain({ grant: okJson({ token: 5, path: 'p/' }) });
    await expect(_CertificationRequest.uploadAttachment('f.pdf', new Uint8Array([1]))).rejects.toThrow(LegacyFormatError);
  });

  // The name is appended to the granted folder, so a separator or '..' could point outside it and
  // an empty name would leave only the folder. The check comes before the grant is requested, so
  // nothing is sent.
  it.each(['../f.pdf', 'a/b.pdf', '', '..', 'a\\b'])('refuses the object name %j before sending', async (name) => {
    await expect(_CertificationRequest.uploadAttachment(name, new Uint8Array([1]))).rejects.toThrow(RangeError);
    expect(kit.transport.requests).toHaveLength(0);
  });
});

describe('certificationObjectName', () => {
  // The object name is the generated id plus the last extension in lower case. The rest of the
  // user's file name is dropped, so 'scan.v2.png' keeps only 'png'.
  it.each<[string, string]>([
    ['成绩单.PDF', 'u-1.pdf'],
    ['offer.jpeg', 'u-1.jpeg'],
    ['scan.v2.png', 'u-1.png'],
  ])('names %j as %j', (fileName, objectName) => {
    UploadUuid.use(() => 'u-1');
    expect(certificationObjectName(fileName)).toBe(objectName);
  });

  // The rows cover an extension that is not accepted, a name without a dot, and a name with
  // nothing before its dot.
  it.each(['notes.docx', 'pdf', '.png'])('refuses %j', (fileName) => {
    expect(() => certificationObjectName(fileName)).toThrow(RangeError);
  });
});
