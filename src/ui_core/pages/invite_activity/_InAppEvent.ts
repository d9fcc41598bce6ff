/** A message of the campaign page's script: close the page, share a link, or share an image. */
export abstract class _InAppEvent {
  abstract readonly action: 'back' | 'share-url' | 'share-image';

  /**
   * {"action": text, "payload": value}. Fails for an unknown action or a payload of the wrong shape
   * (a share-url without "url", a share-image that is not a list of bytes).
   */
  static fromJson(map: Readonly<Record<string, unknown>>): _InAppEvent {
    const { action, payload } = map;
    switch (action) {
      case 'back':
        return new _Back();
      case 'share-url':
        return _ShareUrl.fromPayload(payload);
      case 'share-image':
        return _ShareImage.fromPayload(payload);
      default:
        throw new Error(`Unsupported action: ${String(action)}`);
    }
  }
}

export class _Back extends _InAppEvent {
  readonly action = 'back';
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`share-url: "${key}" must be a text`);
  return value;
}

export class _ShareUrl extends _InAppEvent {
  readonly action = 'share-url';

  constructor(
    readonly title: string,
    readonly url: string,
    readonly desc?: string,
    readonly text?: string,
  ) {
    super();
  }

  static fromPayload(payload: unknown): _ShareUrl {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new TypeError('share-url: the payload must be an object');
    const map = payload as Record<string, unknown>;
    const url = optionalText(map, 'url');
    if (url === undefined || url === '') throw new TypeError('share-url: "url" is required');
    return new _ShareUrl(optionalText(map, 'title') ?? '', url, optionalText(map, 'desc'), optionalText(map, 'text'));
  }
}

export class _ShareImage extends _InAppEvent {
  readonly action = 'share-image';

  constructor(readonly buffer: Uint8Array) {
    super();
  }

  static fromPayload(payload: unknown): _ShareImage {
    if (!Array.isArray(payload) || payload.length === 0 || !payload.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)) {
      throw new TypeError('share-image: the payload must be a non-empty list of bytes 0 to 255');
    }
    return new _ShareImage(Uint8Array.from(payload as number[]));
  }
}
