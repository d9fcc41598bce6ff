import { KVStorageImpl } from '#ezo_fl/storage';
import { LogImpl } from './log/LogImpl';

const tokenKey = '@token';
const agreedDocVersionKey = '@agreedDocVersion';
const paperDetailChatIntroFlagKey = '@paperDetailChatIntroFlag';

/** The legacy storage facade over the kit box. */
export class StorageImpl {
  private constructor() {}

  static getToken(): string | undefined {
    const value = KVStorageImpl.get(tokenKey);
    return typeof value === 'string' ? value : undefined;
  }

  static getAgreedDocVersion(): string | undefined {
    const value = KVStorageImpl.get(agreedDocVersionKey);
    return value === undefined ? undefined : String(value);
  }

  static updateAgreedDocVersion(): Promise<void> {
    return KVStorageImpl.set(agreedDocVersionKey, 'true');
  }

  /** True the first time only, also across restarts. */
  static touchPaperDetailChatIntroFlag(): boolean {
    if (KVStorageImpl.keys.includes(paperDetailChatIntroFlagKey)) return false;
    KVStorageImpl.set(paperDetailChatIntroFlagKey, true).catch((error: unknown) => {
      LogImpl.error(`[StorageImpl] touchPaperDetailChatIntroFlag: ${String(error)}`);
    });
    return true;
  }

  /** The stored history (a copy the caller may change), or an empty list. */
  static getSearchHistory(key: string): string[] {
    const value = KVStorageImpl.get(key);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  }
}
