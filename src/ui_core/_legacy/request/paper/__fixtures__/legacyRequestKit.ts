import { RecordingHttpTransport } from '#platform/http';
import { answerBySuffix, belowPrefix, demoToken, holdToken, okJson, setUpLegacyClient, type Answer } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';

export { demoToken, errJson, okJson, type Answer } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';

/** A recorded request as tests compare it: method, path below its base address, query and JSON body. */
export interface SentRequest {
  method: string;
  url: URL;
  path: string;
  body: unknown;
}

/** Answers requests by the end of their path, the first answer set first; anything else gets an ok envelope with null data. */
export class LegacyRequestKit {
  transport = new RecordingHttpTransport();
  private answers = new Map<string, Answer>();

  /** Answers every request whose path ends with `path`. */
  on(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  signIn(token: string | undefined = demoToken): void {
    holdToken(token);
  }

  get sent(): SentRequest[] {
    return this.transport.requests.map((request) => {
      const url = new URL(request.url);
      return { method: request.method, url, path: url.pathname, body: request.bodyText === undefined ? undefined : (JSON.parse(request.bodyText) as unknown) };
    });
  }

  /** The requests whose path ends with `path`. */
  sentTo(path: string): SentRequest[] {
    return this.sent.filter((request) => request.path.endsWith(path));
  }

  /** Paths of the requests in order, each below its base address prefix. */
  get paths(): string[] {
    return this.sent.map((request) => belowPrefix(request.path));
  }

  /** A fresh transport that answers by path, with no answers set. */
  reset(): RecordingHttpTransport {
    this.transport = new RecordingHttpTransport((request) => answerBySuffix(this.answers, request, okJson(null)));
    this.answers = new Map();
    return this.transport;
  }
}

/** A kit that is fresh for every test: recording transport, app metadata, Chinese locale, signed out. */
export function setUpLegacyRequestKit(): LegacyRequestKit {
  const kit = new LegacyRequestKit();
  setUpLegacyClient(() => kit.reset());
  return kit;
}

/** A paper in the wire form of the literature service. */
export function paperJson(paperId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { paperId, publicationId: 101, enName: `Paper ${paperId}`, zhName: `论文 ${paperId}`, authors: ['Li Wei'], coverDateStart: '2024-05-02', languageType: 0, ...extra };
}
