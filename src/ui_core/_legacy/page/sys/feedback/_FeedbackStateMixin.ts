import type { ResponseError, Result } from '#ezo_fl/result';
import { FilePickerAdapters, type PickedFile } from '#platform/picker';
import { Settings } from '#ui_core/config';
import { isOffline } from '#ui_core/data/offline';
import { toastLegacyNetworkText } from '#ui_core/_legacy/component/page/LegacyPager';
import { makeTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { _FeiShuBotRequest } from '#ui_core/_legacy/request/feedback/FeiShuBotRequest';
import { _StorageRequest } from '#ui_core/_legacy/request/storage/StorageRequest';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { _FeedbackType } from './_FeedbackType';

/** The largest attachment accepted, inclusive: 100 MiB. */
export const maxAttachmentBytes = 104_857_600;
/** Attachments per report; the add button goes at the third. */
export const maxAttachments = 3;
/** What the picker offers. */
export const attachmentExtensions: readonly string[] = Object.freeze(['jpg', 'jpeg', 'png', 'gif', 'pdf', 'mp4']);
export const maxDescriptionLength = 1000;

/** One attachment: the picked file and its address, the empty text while it uploads. */
export interface FeedbackAttachment {
  readonly file: PickedFile;
  readonly address: string;
}

/**
 * What stands for a file's path: the browser gives none, so its name, size and modification time.
 * Picking the same file again gives the same key.
 */
export function attachmentKey(file: PickedFile): string {
  const modified = (file as Partial<File>).lastModified ?? 0;
  return `${file.name}\u0000${file.size}\u0000${modified}`;
}

/** The address of a session on the platform's web site: a chat session's or a search's. */
export function sessionLinkOf(sessionId: string | undefined, isChat: boolean, webOrigin = Settings.webOrigin): string | undefined {
  if (sessionId === undefined) return undefined;
  return `${webOrigin.replace(/\/+$/, '')}${isChat ? '/chat' : '/ai-search/detail'}/${sessionId}`;
}

/** What the feedback state reaches outside itself through; tests put fakes in. */
export interface FeedbackEnvironment {
  pickFile(): Promise<PickedFile | undefined>;
  upload(file: PickedFile): Promise<Result<string, ResponseError>>;
  /** True when the report reached the support chat. */
  report(addresses: readonly string[], contact: string, description: string, typeLabel: string, sessionLink: string | undefined): Promise<boolean>;
  info(message: string): void;
  isOffline(): Promise<boolean>;
  /** The network text: offline, nothing is sent. */
  networkError(): void;
  /** The legacy error toast with its fallback text. */
  error(): void;
  /** The thanks dialog; completes when it closes. */
  thank(title: string, description: string): Promise<unknown>;
  back(): void;
}

const t = makeTranslation('sys', 'feedback');

export const defaultFeedbackEnvironment = (overrides: Pick<FeedbackEnvironment, 'info' | 'error' | 'thank' | 'back'>): FeedbackEnvironment => ({
  pickFile: async () => (await FilePickerAdapters.current.pickFiles({ accept: attachmentExtensions.map((e) => `.${e}`).join(',') }))[0],
  upload: (file) => _StorageRequest.uploadPickedFile(file),
  report: (...args) => _FeiShuBotRequest.formFeedback(...args),
  isOffline,
  networkError: () => void toastLegacyNetworkText(),
  ...overrides,
});

/**
 * The state of the feedback page: kind, description, contact and attachments (uploaded as soon
 * as they are picked), and the submit that waits for the report to reach the support chat.
 */
export class _FeedbackStateMixin {
  readonly description = new Rx<string>('');
  contact = '';
  /** By `attachmentKey`, in the order picked. */
  readonly attachments = new Rx<ReadonlyMap<string, FeedbackAttachment>>(new Map());
  readonly type = new Rx<_FeedbackType>(_FeedbackType.bug);
  /** False once the page is gone: the submit then does not go back. */
  mounted = true;

  constructor(
    private readonly env: FeedbackEnvironment,
    readonly sessionId: string | undefined,
    readonly isChat: boolean,
  ) {}

  get canSubmit(): boolean {
    return this.description.value.trim() !== '';
  }

  async selectFile(): Promise<void> {
    const file = await this.env.pickFile();
    if (file === undefined) return;
    if (file.size > maxAttachmentBytes) {
      this.env.info(t('file_too_big'));
      return;
    }
    if (await this.env.isOffline()) {
      this.env.networkError();
      return;
    }
    void this.uploadAttachment(file);
  }

  private setAttachments(update: (map: Map<string, FeedbackAttachment>) => void): void {
    const next = new Map(this.attachments.value);
    update(next);
    this.attachments.value = next;
  }

  /** Uploads one picked file into its own entry; a failure removes the entry and says so. */
  async uploadAttachment(file: PickedFile): Promise<void> {
    const key = attachmentKey(file);
    if (this.attachments.value.has(key)) return;
    this.setAttachments((map) => map.set(key, { file, address: '' }));
    const drop = () => {
      this.setAttachments((map) => map.delete(key));
      this.env.error();
    };
    try {
      const result = await this.env.upload(file);
      if (!this.attachments.value.has(key)) return;
      if (result.ok) this.setAttachments((map) => map.set(key, { file, address: result.value }));
      else drop();
    } catch (error) {
      LogImpl.error(`[feedback] uploadAttachment ${String(error)}`);
      drop();
    }
  }

  removeAttachment(key: string): void {
    this.setAttachments((map) => map.delete(key));
  }

  /**
   * Sends the report once every upload is done and thanks the user when it reached the chat; a
   * report that did not keeps the page as it is, with the error toast. Offline nothing is sent.
   */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const addresses = [...this.attachments.value.values()].map((attachment) => attachment.address);
    if (addresses.some((address) => address === '')) {
      this.env.info(t('please_wait'));
      return;
    }
    if (await this.env.isOffline()) {
      this.env.networkError();
      return;
    }
    let delivered = false;
    try {
      delivered = await this.env.report(addresses, this.contact, this.description.value, this.type.value.label, sessionLinkOf(this.sessionId, this.isChat));
    } catch (error) {
      LogImpl.error(`[feedback] submit ${String(error)}`);
    }
    if (!delivered) {
      this.env.error();
      return;
    }
    await this.env.thank(t('submit_success_title'), t('submit_success_desc'));
    if (this.mounted) this.env.back();
  }
}
