import { AppMetaImpl, BuildConstants } from '#ezo_fl/meta';
import { clock } from '#platform/clock';
import { bodyText, HttpTransports, type HttpHeaders } from '#platform/http';
import { Settings } from '#ui_core/config/settings';
import { describeJson, isJsonMap, LegacyFormatError, type JsonMap } from '#ui_core/_legacy/model/json';
import type { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { LegacyHttpClient, type LegacyAnswer } from '../core/LegacyHttpClient';
import { LegacyJson } from '../core/LegacyJson';
import { LegacyService, LegacyServiceExt } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';

const tag = '[FeiShuBotRequest]';
const tokenPath = '/open-apis/auth/v3/tenant_access_token/internal';
const messagePath = '/open-apis/im/v1/messages?receive_id_type=chat_id';

/** Who reported: taken once per report, so card and row agree. */
interface Reporter {
  /** Decimal digits, or none when nobody is signed in. */
  userId: string | undefined;
  /** The account's "oversea" text; "-" when nobody is signed in. */
  oversea: string;
}

/** What the feedback page hands over. */
export interface FormFeedbackReport {
  attachmentLinks: readonly string[];
  contact: string;
  description: string;
  typeLabel: string;
  conversationLink: string | undefined;
}

let appInfo: readonly (readonly [string, string])[] | undefined;

/** Facts of the build and the device, made at the first report and kept for the run. */
function _appInfo(): readonly (readonly [string, string])[] {
  appInfo ??= Object.freeze([
    ['上架渠道', BuildConstants.channel],
    ['操作系统', BuildConstants.os],
    ['设备信息', AppMetaImpl.device],
    ['版本信息', `${AppMetaImpl.version}(${AppMetaImpl.buildNumber})`],
    ['构建信息', BuildConstants.commit],
  ] as const);
  return appInfo;
}

/** Forgets the app information, for tests. */
export function _resetLegacyFeiShuBotForTests(): void {
  appInfo = undefined;
}

const lines = (table: readonly (readonly [string, string])[]) => table.map(([key, value]) => `${key}: ${value}`).join('\n');

/**
 * Text the user typed, as one JSON string literal: it cannot break a line, so it cannot start a
 * section, a user line or a contact line of its own; markup and invisible line breaks are escaped.
 */
export function _quoted(text: string): string {
  return JSON.stringify(text).replace(/[<>&\u0080-\u009f\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** An address as it may stand in a Markdown link: blanks, brackets, quotes and controls percent-encoded. */
export function _markdownUrl(link: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are among what it encodes
  return link.replace(/[\s()<>[\]`"\\\u0000-\u001f\u007f-\u009f]/g, (c) => (c === '(' ? '%28' : c === ')' ? '%29' : encodeURIComponent(c)));
}

/** The settings that must never show in a log line. */
function secrets(): string[] {
  return [Settings.feishuAppSecret, Settings.feishuAppId, Settings.feishuTableAppToken, Settings.feishuTableId, Settings.feishuChatIdOversea, Settings.feishuChatIdDomestic];
}

/** An error for a log line, with every secret (and the tenant token) blanked out. */
function describeFailure(error: unknown, tenantToken?: string): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  for (const secret of [...secrets(), tenantToken]) if (secret) text = text.split(secret).join('***');
  return text;
}

function answerMap(answer: LegacyAnswer): JsonMap {
  let value: unknown;
  try {
    value = LegacyJson.parse(bodyText(answer));
  } catch {
    throw new LegacyFormatError('the chat platform answered no JSON');
  }
  if (!isJsonMap(value)) throw new LegacyFormatError(`the chat platform's answer must be an object, found ${describeJson(value)}`);
  return value;
}

const jsonHeaders = (tenantToken?: string): HttpHeaders => (tenantToken ? [['Content-Type', 'application/json'], ['Authorization', `Bearer ${tenantToken}`]] : [['Content-Type', 'application/json']]);

/** Reports the feedback form to the support team's chat and table on the outside chat platform. */
class FeiShuBotRequest extends UserMixin {
  /**
   * Sends one report: a tenant token, the card to the team's chat, then (not waited for) the row of
   * the feedback table. Completes when the card step is done, with whether the card reached the
   * chat; never fails.
   */
  async formFeedback(attachmentLinks: readonly string[], contact: string, description: string, typeLabel: string, conversationLink?: string): Promise<boolean> {
    const report: FormFeedbackReport = { attachmentLinks, contact, description, typeLabel, conversationLink: conversationLink || undefined };
    let reporter: Reporter;
    let content: string;
    let tenantToken: string | undefined;
    try {
      reporter = this._reporter(this.user);
      content = this._reportText(report, reporter);
      tenantToken = await this._getTenantToken();
    } catch (error) {
      LogImpl.error(`${tag} formFeedback: ${describeFailure(error)}`);
      return false;
    }
    if (tenantToken === undefined) {
      LogImpl.error(`${tag} formFeedback: no tenant token in the answer`);
      return false;
    }
    let sent = false;
    try {
      sent = await this._sendCard(content, reporter, tenantToken);
      LogImpl.plain(`${tag} card sent: ${sent}`);
    } catch (error) {
      LogImpl.error(`${tag} card: ${describeFailure(error, tenantToken)}`);
    }
    void this._addRow(report, reporter, tenantToken);
    return sent;
  }

  _reporter(user: UserSelfDTO | undefined): Reporter {
    return user === undefined ? { userId: undefined, oversea: '-' } : { userId: user.userId, oversea: user.oversea };
  }

  /** The feedback section of the card: the user's texts quoted, the addresses as Markdown links. */
  _feedbackText(report: FormFeedbackReport): string {
    const links = report.attachmentLinks.map((link) => `\n- [${_markdownUrl(link)}](${_markdownUrl(link)})`).join('\n');
    let text = `反馈类型: ${_quoted(report.typeLabel)}\n详细描述: ${_quoted(report.description)}\n附件内容: ${links}`;
    if (report.conversationLink !== undefined) {
      const link = _markdownUrl(report.conversationLink);
      text += `\n会话链接：[${link}](${link})`;
    }
    return text;
  }

  /** The card's Markdown: app, user and feedback sections. */
  _reportText(report: FormFeedbackReport, reporter: Reporter): string {
    const userInfo: [string, string][] = [
      ['UserId', reporter.userId ?? '-'],
      ['oversea', reporter.oversea],
      ['上报时间', new Date(clock.now()).toISOString()],
    ];
    return `> 应用信息\n\n${lines(_appInfo())}\n\n---\n\n> 用户信息\n\n${lines(userInfo)}\n\n---\n\n> 反馈信息\n\n${this._feedbackText(report)}\n      `;
  }

  /** A tenant token for the team's app, fetched anew for every report; none when the answer has none. */
  async _getTenantToken(): Promise<string | undefined> {
    const client = RequestImpl._createRequest(LegacyService.chatPlatform, { headers: jsonHeaders() });
    const answer = await client.post(tokenPath, { app_id: Settings.feishuAppId, app_secret: Settings.feishuAppSecret });
    const token = answerMap(answer).tenant_access_token;
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  /** The card to the overseas chat for an "oversea" "1" account, else to the domestic one; true for code 0. */
  async _sendCard(content: string, reporter: Reporter, tenantToken: string): Promise<boolean> {
    const card = {
      type: 'template',
      data: { template_id: Settings.feishuLegacyTemplateId, template_version_name: Settings.feishuLegacyTemplateVersion, template_variable: { title: '意见与反馈', content } },
    };
    const body = {
      receive_id: reporter.oversea === '1' ? Settings.feishuChatIdOversea : Settings.feishuChatIdDomestic,
      msg_type: 'interactive',
      content: JSON.stringify(card),
      uuid: crypto.randomUUID(),
    };
    const client = RequestImpl._createRequest(LegacyService.chatPlatform, { headers: jsonHeaders(tenantToken) });
    return answerMap(await client.post(messagePath, body)).code === 0;
  }

  /**
   * The row of the feedback table: plain text fields (the JSON body carries them safely), so the
   * user's texts and the addresses go in as they are; only the Markdown card escapes.
   */
  _row(report: FormFeedbackReport, reporter: Reporter): JsonMap {
    const row: JsonMap = {
      userid: reporter.userId === undefined ? 0 : BigInt(reporter.userId),
      应用信息: lines(_appInfo()),
      反馈类型: report.typeLabel,
      详细描述: `${report.description}\n\n联系方式: ${report.contact}`,
      oversea: reporter.oversea,
    };
    if (report.attachmentLinks.length > 0) row['附件链接'] = report.attachmentLinks.join('\n\n');
    if (report.conversationLink !== undefined) row['会话链接'] = report.conversationLink;
    return row;
  }

  /** Adds the row, directly (the developer proxy is not used for it); never fails, the outcome goes to the log. */
  async _addRow(report: FormFeedbackReport, reporter: Reporter, tenantToken: string): Promise<void> {
    try {
      const path = `/open-apis/bitable/v1/apps/${encodeURIComponent(Settings.feishuTableAppToken)}/tables/${encodeURIComponent(Settings.feishuTableId)}/records`;
      const client = new LegacyHttpClient(LegacyServiceExt.baseUrl(LegacyService.chatPlatform), jsonHeaders(tenantToken), HttpTransports.current);
      const answer = await client.post(path, { fields: this._row(report, reporter) });
      LogImpl.plain(`${tag} row added: ${answerMap(answer).code === 0}`);
    } catch (error) {
      LogImpl.error(`${tag} row: ${describeFailure(error, tenantToken)}`);
    }
  }
}

/** The one instance of the legacy feedback reporter. */
export const _FeiShuBotRequest = new FeiShuBotRequest();

export type { FeiShuBotRequest };
