/** A link of the app's "quor" scheme inside an answer, read back from its address. */
export abstract class _KTLink {
  static fromUri(address: string): _KTLink | undefined {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'quor:') return undefined;
    const query = (name: string) => url.searchParams.get(name) ?? '';
    switch (url.hostname.toLowerCase()) {
      case 'citation':
        return new _KTCitationLink(query('ref'));
      case 'lore':
        return query('type') === 'short' ? new _KTLoreShortLink(query('id')) : new _KTLoreLongLink(query('kw'), query('style'));
      case 'action':
        return new _KTActionLink(query('type'));
      default:
        return undefined;
    }
  }
}

/** A citation: the number the answer wrote, or a full resource id beginning "@quorra:". */
export class _KTCitationLink extends _KTLink {
  constructor(readonly ref: string) {
    super();
  }
}

/** A Lorebook entry. */
export abstract class _KTLoreLink extends _KTLink {
  /** The path of the entry's page on the platform's web site; each value is one encoded segment. */
  abstract get path(): string;
}

export class _KTLoreShortLink extends _KTLoreLink {
  constructor(readonly id: string) {
    super();
  }

  get path(): string {
    return `lorebook/_/${encodeURIComponent(this.id)}`;
  }
}

export class _KTLoreLongLink extends _KTLoreLink {
  constructor(
    readonly kw: string,
    readonly style: string,
  ) {
    super();
  }

  get path(): string {
    return `lorebook/${encodeURIComponent(this.style.toLowerCase())}/keyword/${encodeURIComponent(this.kw)}`;
  }
}

/** An action such as "more". */
export class _KTActionLink extends _KTLink {
  constructor(readonly type: string) {
    super();
  }
}
