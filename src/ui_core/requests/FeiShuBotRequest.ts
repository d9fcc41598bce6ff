import { clock } from '#platform/clock';
import type { HttpHeaders } from '#platform/http';
import { Settings } from '../config';
import { Result } from '../helpers/result';
import { JsonReader, JsonText } from '../models/reader';
import { LocaleExt } from '../shell/LocaleExt';
import { QuorShellData } from '../shell/QuorShellData';
import { AppMetaUtils } from '../utils/AppMetaUtils';
import { Logger } from '../utils/logger';
import { _QuorRequest } from './_QuorRequest';
import { QuorHttpClient } from './QuorHttpClient';
import { RequestUtils, type QuorErrorMap, type QuorResult } from './RequestUtils';

/** The group chats that receive feedback reports. */
export class _FeishuReportTarget {
  static readonly prodOversea = new _FeishuReportTarget('prodOversea', () => Settings.feishuChatIdOversea);
  static readonly prodDomestic = new _FeishuReportTarget('prodDomestic', () => Settings.feishuChatIdDomestic);

  static readonly values: readonly _FeishuReportTarget[] = Object.freeze([_FeishuReportTarget.prodOversea, _FeishuReportTarget.prodDomestic]);

  private constructor(
    readonly name: string,
    private readonly chatId: () => string,
  ) {}

  /** The chat's id on the open platform. */
  get receiveId(): string {
    return this.chatId();
  }

  toString(): string {
    return `_FeishuReportTarget.${this.name}`;
  }
}

/** One chosen reason (code 1 or more, its label) or the user's own words (code 0, the text). */
export type FeedbackPair = readonly [code: number, text: string];

/** The message card: a template kept on the open platform and its variables. */
export interface FeishuCard {
  type: 'template';
  data: { template_id: string; template_version_name: string; template_variable: Record<string, unknown> };
}

const templateVersionName = '1.0.1';
const log = Logger('FeiShuBot');

let appInfo: ReadonlyMap<string, string> | undefined;

/** Facts of the build and the device, made once on first use. */
function _appInfo(): ReadonlyMap<string, string> {
  appInfo ??= new Map([
    ['上架渠道', AppMetaUtils.channel],
    ['操作系统', AppMetaUtils.os],
    ['设备信息', AppMetaUtils.device],
    ['版本信息', `${AppMetaUtils.version}(${AppMetaUtils.buildNumber})`],
    ['构建信息', AppMetaUtils.commit],
  ]);
  return appInfo;
}

/** An error map for a log line; what it holds is never a credential. */
function describe(error: QuorErrorMap | undefined): string {
  if (error === undefined) return '';
  try {
    return JSON.stringify(error, (_key, value: unknown) => (value instanceof Error ? String(value) : value));
  } catch {
    return String(error);
  }
}

/** Reports disliked answers of the assistant as a message card in an operators' chat. */
class FeiShuBotRequest extends _QuorRequest {
  /** The chat of the interface language: domestic for Chinese, else overseas. */
  get _defaultTarget(): _FeishuReportTarget {
    return LocaleExt.isZh(QuorShellData.readOnlyLocale) ? _FeishuReportTarget.prodDomestic : _FeishuReportTarget.prodOversea;
  }

  /** Reports one disliked answer; true when the card was delivered. Never fails. */
  async ktFeedback(feedback: Iterable<FeedbackPair>, chatId: string): Promise<boolean> {
    try {
      const target = this._defaultTarget;
      const token = await this._getToken();
      const pairs = [...feedback];
      const option = pairs
        .filter(([code]) => code >= 1)
        .map(([, text]) => text)
        .join(', ');
      const remark = pairs.find(([code]) => code === 0)?.[1] ?? '';
      const card = this._buildTemplate({ title: 'AI搜索反馈', id: chatId, option, remark });
      return await this._sendCardToChat(target, card, token);
    } catch (error) {
      log.warning('Feedback report failed', error);
      return false;
    }
  }

  /** A tenant access token, fetched anew for every report; none when the platform refuses. */
  async _getToken(): Promise<string | undefined> {
    const body = { app_id: Settings.feishuAppId, app_secret: Settings.feishuAppSecret };
    const result = await this._postToFeishu('/open-apis/auth/v3/tenant_access_token/internal', body, (answer) => answer.text('tenant_access_token'));
    if (result.ok && result.value) return result.value;
    log.warning(`Get tenant token failed: ${describe(result.error)}`);
    return undefined;
  }

  async _sendCardToChat(target: _FeishuReportTarget, card: FeishuCard, token: string | undefined): Promise<boolean> {
    const body = { receive_id: target.receiveId, msg_type: 'interactive', content: JsonText.stringify(card), uuid: crypto.randomUUID() };
    const result = await this._postToFeishu('/open-apis/im/v1/messages?receive_id_type=chat_id', body, () => undefined, token);
    if (result.ok) return true;
    log.warning(`Send to ${target.name} failed: ${describe(result.error)}`);
    return false;
  }

  /**
   * Posts to the open platform with a client of its own: no common headers, no connectivity
   * short cut. Never fails: whatever goes wrong becomes an error map.
   */
  async _postToFeishu<T>(path: string, body: unknown, parser: (answer: JsonReader) => T, tenantToken?: string): Promise<QuorResult<T>> {
    const headers: HttpHeaders = [['Content-Type', 'application/json']];
    if (tenantToken) headers.push(['Authorization', `Bearer ${tenantToken}`]);
    const client = new QuorHttpClient({ baseUrl: Settings.feishuBaseUrl, headers, proxy: RequestUtils.proxy });
    try {
      const answer = await client.post(path, { body });
      if (answer.status !== 200) return Result.err({ statusCode: answer.status });
      const reader = JsonReader.of(answer.data, '$');
      if (reader.raw('code') === 0) return Result.ok(parser(reader));
      return Result.err(RequestUtils.envelopeError(reader));
    } catch (error) {
      log.warning('Post to Feishu failed', error);
      return Result.err({ error });
    }
  }

  /** The card of the template with the app information, the user, the time and `variables`. */
  _buildTemplate(variables: Record<string, unknown>): FeishuCard {
    const metadata = [..._appInfo()].map(([label, value]) => `${label}: ${value}`).join('\n');
    const userId = this.userId;
    return {
      type: 'template',
      data: {
        template_id: Settings.feishuTemplateId,
        template_version_name: templateVersionName,
        template_variable: {
          metadata,
          // A JSON integer, its digits unchanged.
          user_id: userId === undefined ? null : BigInt(userId),
          time: new Date(clock.now()).toISOString(),
          ...variables,
        },
      },
    };
  }
}

/** The one instance of the feedback reporter. */
export const _FeiShuBotRequest = new FeiShuBotRequest();

export type { FeiShuBotRequest };

/** Forgets the app information, for tests. */
export function _resetFeiShuBotForTests(): void {
  appInfo = undefined;
}
