import type { Result, ResponseError } from '#ezo_fl/result';
import { JsonKinds, readValue } from '#ui_core/_legacy/model/json';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';

export interface TranslateOptions {
  /** "zh-CN" by default. */
  target?: string;
}

const chinese = 'zh-CN';

/** Machine translation of the legacy client. */
class TranslateRequest extends UserMixin {
  /** One text into `target`. */
  translate(text: string, options: TranslateOptions = {}): Promise<Result<string, ResponseError>> {
    return RequestImpl.post(LegacyService.literature, '/translate/auth/ai', { text, target: options.target ?? chinese }, (data) => readValue(data, JsonKinds.text, 'data', 'data'));
  }

  /** Texts into Chinese, the translations in the order of the texts. */
  translateBatch(texts: readonly string[]): Promise<Result<string[], ResponseError>> {
    return RequestImpl.post(LegacyService.literature, '/translate/auth/ais', { texts: [...texts], target: chinese }, (data) =>
      readValue(data, JsonKinds.list, 'data', 'data').map((item, index) => readValue(item, JsonKinds.text, 'data', `data[${index}]`)),
    );
  }

  /** A text split into sentences, each with its Chinese translation (`en` the source, `zh` the translation). */
  translateToSentences(text: string): Promise<Result<EnZhPair[], ResponseError>> {
    return RequestImpl.post(LegacyService.literature, '/translate/auth/clause', { text, target: chinese }, LegacyData.list(EnZhPair.fromJson));
  }
}

/** The one instance of the legacy translation requests. */
export const _TranslateRequest = new TranslateRequest();

export type { TranslateRequest };
