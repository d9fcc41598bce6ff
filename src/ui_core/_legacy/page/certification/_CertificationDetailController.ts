import type { ResponseError, Result } from '#ezo_fl/result';
import { clock, type TimerHandle } from '#platform/clock';
import { FilePickerAdapters, type PickedFile } from '#platform/picker';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { CertificationForm } from '#ui_core/_legacy/model/certification/CertificationForm';
import type { EnZhWrapper } from '#ui_core/_legacy/model/paper/EnZhWrapper';
import { AcademicInfo } from '#ui_core/_legacy/model/user/AcademicInfo';
import { CertStatus } from '#ui_core/_legacy/model/user/CertStatus';
import type { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import { EduBackgroundExt } from '#ui_core/_legacy/model/user/EduBackgroundExt';
import { _CertificationRequest, certificationAttachmentExtensions, type CertificationRequest } from '#ui_core/_legacy/request/certification/CertificationRequest';
import { UploadUuid } from '#ui_core/_legacy/request/storage/UploadUuid';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';

type Requests = Pick<CertificationRequest, 'getEduBackgrounds' | 'getCertificationInfo' | 'sendEmailVerificationCode' | 'submitWithEmail' | 'submitWithAttachment' | 'uploadAttachment'>;

/** What the controller reaches outside itself through; tests put fakes in. */
export interface CertificationEnvironment {
  readonly requests: Requests;
  /** The legacy user service, read anew each time. */
  userService(): UserService | undefined;
  /** A warning toast: the message, or the fallback text without one. */
  warn(message?: string): void;
  /** The toast of a request that failed without an answer of the service (no connection, a time-out, an HTTP fault, an unreadable answer): its cause. */
  failed(failure: DataFailure): void;
  pickFile(): Promise<PickedFile | undefined>;
  /** Closes the page without a value. */
  close(): void;
}

export const defaultCertificationEnvironment = (close: () => void, failed: (failure: DataFailure) => void): CertificationEnvironment => ({
  requests: _CertificationRequest,
  userService: () => UserService.current,
  warn: (message) => ToastImpl.warning(message),
  failed,
  pickFile: async () => (await FilePickerAdapters.current.pickFiles({ accept: certificationAttachmentExtensions.map((e) => `.${e}`).join(',') }))[0],
  close,
});

/** The ten keys of one education record in the form. */
export const educationKeys: readonly string[] = Object.freeze(['universityId', 'universityName', 'degree', 'degreeEn', 'college', 'collegeEn', 'major', 'majorEn', 'startTime', 'endTime']);

const isEnUS = () => I18nImpl.localeString === 'en_US';
const byLanguage = (key: string) => (isEnUS() ? `${key}En` : key);

/** A key with a value: absent and null (what Back leaves) count alike. */
const present = (form: CertificationForm, key: string) => form[key] !== undefined && form[key] !== null;
const filled = (form: CertificationForm, key: string) => present(form, key) && form[key] !== '';
const textOf = (form: CertificationForm, key: string) => (typeof form[key] === 'string' ? form[key] : '');

/** The upload name of a document: a new UUID, ".", the part of the name after its last "." (the whole name without one). */
export function attachmentObjectName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${UploadUuid.next()}.${dot < 0 ? fileName : fileName.slice(dot + 1)}`;
}

/** `message` unless it is empty: an empty message shows the fallback text. */
const messageOf = (error: ResponseError) => (error.msg ? error.msg : undefined);

/** State and operations of the academic-certification form. */
export class _CertificationDetailController {
  readonly form = new Rx<CertificationForm>({});
  readonly nameCtr = new Rx<string>('');
  readonly nameEnCtr = new Rx<string>('');
  readonly collegeCtr = new Rx<string>('');
  readonly majorCtr = new Rx<string>('');
  readonly emailCtr = new Rx<string>('');
  readonly codeCtr = new Rx<string>('');
  countdownTimer: TimerHandle | undefined;
  readonly countdown = new Rx<number | undefined>(undefined);
  readonly verifyByOther = new Rx<boolean>(false);
  readonly attachment = new Rx<PickedFile | undefined>(undefined);
  readonly remarkCtr = new Rx<string>('');
  readonly eduBackgrounds = new Rx<EnZhWrapper<readonly EduBackground[]> | undefined>(undefined);
  readonly step = new Rx<number | undefined>(undefined);
  readonly submitting = new Rx<boolean>(false);
  /** `onReady` is running; false once it has read the user and the record. */
  readonly loading = new Rx<boolean>(true);
  /** The re-read left no signed-in user. */
  readonly noUser = new Rx<boolean>(false);
  /** A read of the load failed (the user, the record, the history): the page shows it with Retry. */
  readonly failure = new Rx<DataFailure | undefined>(undefined);

  private readonly stopListeners: (() => void)[] = [];
  private ready = false;
  private closed = false;

  constructor(private readonly env: CertificationEnvironment) {}

  get certStatus(): CertStatus {
    const user = this.env.userService()?.user.value;
    return user === undefined ? CertStatus.none : AcademicInfo.certStatus(user);
  }

  get eduBackgroundCandidates(): readonly EduBackground[] {
    const pair = this.eduBackgrounds.value;
    if (pair === undefined) return [];
    return isEnUS() ? pair.en : pair.zh;
  }

  /** Once, after the page's first frame. */
  async onReady(): Promise<void> {
    if (this.ready) return;
    this.ready = true;
    await this.load();
  }

  /** Reads the user, then the history or the record; again from the error view. */
  async load(): Promise<void> {
    this.loading.value = true;
    this.noUser.value = false;
    this.failure.value = undefined;
    const synced = await this.env.userService()?.sync();
    if (this.closed) return;
    if (synced !== undefined) {
      this.failure.value = DataFailures.fromResultError(synced.error);
      this.loading.value = false;
      return;
    }
    if (this.env.userService()?.user.value === undefined) {
      this.noUser.value = true;
      this.loading.value = false;
      return;
    }
    const failure = this.certStatus === CertStatus.none ? await this.getEduBackgrounds() : await this.getCertInfo();
    if (this.closed) return;
    if (failure !== undefined) {
      this.failure.value = failure;
      this.loading.value = false;
      return;
    }
    const status = this.certStatus;
    // A retry of the load keeps the listeners it set up before.
    if (status === CertStatus.none) {
      if (this.stopListeners.length === 0) this.setupFormListeners();
    } else if (status === CertStatus.reject) {
      this.restoreFormFields();
      if (this.stopListeners.length === 0) this.setupFormListeners();
      this.step.value = 2;
    }
    this.loading.value = false;
  }

  private async guarded<T>(operation: string, request: () => Promise<Result<T, ResponseError>>): Promise<Result<T, ResponseError> | undefined> {
    try {
      return await request();
    } catch (error) {
      LogImpl.error(`[_CertificationDetailController] ${operation} error: ${String(error)}`);
      this.env.failed(DataFailures.fromThrown(error));
      return undefined;
    }
  }

  /** The history read of the load: its failure, none when it answered. */
  async getEduBackgrounds(): Promise<DataFailure | undefined> {
    const read = await this.read('getEduBackgrounds', () => this.env.requests.getEduBackgrounds());
    if ('failure' in read) return read.failure;
    this.eduBackgrounds.value = read.value;
    if (this.eduBackgroundCandidates.length > 0) this.step.value = 0;
    return undefined;
  }

  /** The record read of the load: its failure, none when it answered. */
  async getCertInfo(): Promise<DataFailure | undefined> {
    const read = await this.read('getCertInfo', () => this.env.requests.getCertificationInfo());
    if ('failure' in read) return read.failure;
    this.form.value = { ...read.value.toJson() };
    return undefined;
  }

  /** A read of the load: its value, or the failure the page shows in place of the form. */
  private async read<T>(operation: string, request: () => Promise<Result<T, ResponseError>>): Promise<{ value: T } | { failure: DataFailure }> {
    try {
      const result = await request();
      return result.ok ? { value: result.value } : { failure: DataFailures.fromResultError(result.error) };
    } catch (error) {
      LogImpl.error(`[_CertificationDetailController] ${operation} error: ${String(error)}`);
      return { failure: DataFailures.fromThrown(error) };
    }
  }

  /** A rejected claim: its record back in the fields, the document method first. */
  restoreFormFields(): void {
    const form = { ...this.form.value };
    delete form.email;
    form.universityName = textOf(form, isEnUS() ? 'schoolEn' : 'school');
    this.form.value = form;
    this.nameCtr.value = textOf(form, 'name');
    this.nameEnCtr.value = textOf(form, 'nameEn');
    this.collegeCtr.value = textOf(form, byLanguage('college'));
    this.majorCtr.value = textOf(form, byLanguage('major'));
    this.remarkCtr.value = textOf(form, 'remark');
    this.verifyByOther.value = true;
  }

  /** Writes a key of the form with one notification. */
  setFormValue(key: string, value: unknown): void {
    this.form.value = { ...this.form.value, [key]: value };
  }

  removeFormKey(key: string): void {
    if (!(key in this.form.value)) return;
    const form = { ...this.form.value };
    delete form[key];
    this.form.value = form;
  }

  setupFormListeners(): void {
    const bind = (field: Rx<string>, key: () => string) => this.stopListeners.push(field.listen((text) => this.setFormValue(key(), text)));
    bind(this.nameCtr, () => 'name');
    bind(this.nameEnCtr, () => 'nameEn');
    bind(this.collegeCtr, () => byLanguage('college'));
    bind(this.majorCtr, () => byLanguage('major'));
    bind(this.remarkCtr, () => 'remark');
  }

  handleEduBgSelection(entry: EduBackground): void {
    const record: CertificationForm = { name: this.nameCtr.value, nameEn: this.nameEnCtr.value, remark: this.remarkCtr.value };
    if (entry.schoolId !== 0) {
      record.universityId = entry.schoolId;
      record.universityName = EduBackgroundExt.displaySchool(entry);
    }
    if (isEnUS()) record.degreeEn = entry.degreeEn;
    else record.degree = entry.degree;
    const college = isEnUS() ? entry.collegeEn : entry.college;
    const major = isEnUS() ? entry.majorEn : entry.major;
    record[byLanguage('college')] = college;
    record[byLanguage('major')] = major;
    record.startTime = entry.startTime;
    record.endTime = entry.endTime;
    this.form.value = record;
    // The listeners write the same texts back: the record stays as built.
    this.collegeCtr.value = college;
    this.majorCtr.value = major;
    this.step.value = 1;
  }

  handleBackToEduBgSelect(): void {
    // The fields first: their listeners would write "" over the emptied keys.
    this.collegeCtr.value = '';
    this.majorCtr.value = '';
    const form = { ...this.form.value };
    for (const key of educationKeys) form[key] = null;
    this.form.value = form;
    this.step.value = 0;
  }

  get isNameEnValid(): boolean {
    const nameEn = textOf(this.form.value, 'nameEn');
    return nameEn === '' || /^[a-zA-Z ]+$/.test(nameEn);
  }

  get canSubmit(): boolean {
    const form = this.form.value;
    if (this.step.value === 0) return false;
    if (this.submitting.value) return false;
    if (!isEnUS() && !filled(form, 'name')) return false;
    if (!filled(form, 'nameEn') || !this.isNameEnValid) return false;
    if (!filled(form, byLanguage('degree'))) return false;
    if (!present(form, 'universityId') || !present(form, 'universityName')) return false;
    if (this.verifyByOther.value) return this.attachment.value !== undefined || present(form, 'attachmentName');
    return textOf(form, 'code').length === 6;
  }

  async handleSubmit(): Promise<void> {
    if (!this.canSubmit) return;
    this.submitting.value = true;
    try {
      let result: Result<unknown, ResponseError> | undefined;
      if (this.verifyByOther.value) {
        const copy = { ...this.form.value };
        delete copy.email;
        delete copy.code;
        const file = this.attachment.value;
        if (file !== undefined) {
          const uploaded = await this.guarded('uploadAttachment', async () => this.env.requests.uploadAttachment(attachmentObjectName(file.name), new Uint8Array(await file.arrayBuffer())));
          if (uploaded === undefined) return;
          if (!uploaded.ok) {
            this.env.warn(messageOf(uploaded.error));
            return;
          }
          copy.attachment = uploaded.value;
          copy.attachmentName = file.name;
        }
        result = await this.guarded('submitWithAttachment', () => this.env.requests.submitWithAttachment(copy));
      } else {
        const copy = { ...this.form.value };
        delete copy.attachment;
        result = await this.guarded('submitWithEmail', () => this.env.requests.submitWithEmail(copy));
      }
      if (result === undefined) return;
      if (result.ok) {
        void this.env.userService()?.sync();
        this.env.close();
      } else {
        this.env.warn(messageOf(result.error));
      }
    } finally {
      this.submitting.value = false;
    }
  }

  /** True when the send-code control may send: a university, no countdown running, a mailbox. */
  get canSendCode(): boolean {
    return present(this.form.value, 'universityId') && (this.countdown.value ?? 0) === 0 && isEmail(this.form.value.email);
  }

  /** Asks for a code to the mailbox; on success counts 60 seconds down, one a second. */
  async sendCode(): Promise<void> {
    if (!this.canSendCode) return;
    this.countdown.value = 60;
    const form = this.form.value;
    const result = await this.guarded('sendCode', () => this.env.requests.sendEmailVerificationCode(textOf(form, 'email'), form.universityId as number));
    if (result === undefined || !result.ok) {
      this.countdown.value = 0;
      if (result !== undefined) this.env.warn(messageOf(result.error));
      return;
    }
    this.startCountdown();
  }

  private startCountdown(): void {
    clock.clearTimeout(this.countdownTimer);
    const tick = () => {
      if (this.closed) return;
      if ((this.countdown.value ?? 0) === 0) {
        this.countdownTimer = undefined;
        return;
      }
      this.countdown.value = (this.countdown.value ?? 0) - 1;
      this.countdownTimer = clock.setTimeout(tick, 1000);
    };
    this.countdownTimer = clock.setTimeout(tick, 1000);
  }

  async handleSelectAttachment(): Promise<void> {
    let file: PickedFile | undefined;
    try {
      file = await this.env.pickFile();
    } catch (error) {
      LogImpl.error(`[_CertificationDetailController] handleSelectAttachment error: ${String(error)}`);
    }
    if (file !== undefined && !this.closed) this.attachment.value = file;
  }

  /** The document's delete control: neither the picked file nor the record's name remains. */
  removeAttachment(): void {
    this.attachment.value = undefined;
    this.removeFormKey('attachmentName');
  }

  onClose(): void {
    this.closed = true;
    if (this.countdownTimer !== undefined) clock.clearTimeout(this.countdownTimer);
    this.countdownTimer = undefined;
    this.disposeFormControllers();
  }

  disposeFormControllers(): void {
    for (const stop of this.stopListeners.splice(0)) stop();
  }
}

/** A text with "@", something, a dot and something. */
export function isEmail(text: unknown): boolean {
  return typeof text === 'string' && /.+@.+\..+/.test(text);
}

/** "yyyy.MM" of a date. */
export function yyyyDotMM(date: Date): string {
  return `${date.getFullYear()}.${String(date.getMonth() + 1).padStart(2, '0')}`;
}
