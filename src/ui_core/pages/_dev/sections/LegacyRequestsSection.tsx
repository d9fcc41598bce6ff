/*
 * Sends one of two legacy paper requests with the token and ids typed into a form and prints the
 * result as text. A press copies the fields into a LegacyAsk; that object is the dependency of
 * useData, which calls sendLegacyRequest, so later typing does not affect a request already sent.
 * The printed text is worked out from the data state on each render and not stored separately.
 */
import { useState, type CSSProperties } from 'react';
import { useData } from '#ui_core/data';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { LegacyData } from '#ui_core/_legacy/request/core/LegacyData';
import { LegacyService } from '#ui_core/_legacy/request/core/LegacyService';
import { RequestImpl } from '#ui_core/_legacy/request/core/RequestImpl';
import type { DevSection } from '../DevSection';
import { legacyUserService, loadLegacyMetadata } from '../devPlatform';
import { useText } from '../galleryKit';

type Kind = 'relevant' | 'detail';

const field: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 8, fontSize: 13 };
const input: CSSProperties = { padding: '6px 8px', fontSize: 13 };

/** One press of a request button, with the fields as they were. */
interface LegacyAsk {
  readonly kind: Kind;
  readonly token: string;
  readonly paperId: string;
  readonly publicationId: number;
}

/** Sends one legacy request with the legacy request core and gives the kit result as text. */
async function sendLegacyRequest({ kind, token, paperId, publicationId }: LegacyAsk): Promise<string> {
  // Written before the request, which takes its token from this shared service. An empty field
  // becomes undefined and so removes a token left from earlier.
  legacyUserService().token.value = token || undefined;
  await loadLegacyMetadata();
  const ids = { paperId, publicationId };
  // The two kinds differ in how the answer is read: relevant asks for page 1 with 4 entries and
  // reads a list of items, while detail sends just the ids and reads a single paper.
  const result =
    kind === 'relevant'
      ? await RequestImpl.post(LegacyService.literature, '/paper/auth/relevant', { ...ids, page: 1, pageSize: 4 }, LegacyData.items(PaperBaseDTO.fromJson))
      : await RequestImpl.post(LegacyService.literature, '/paper/auth/id', ids, LegacyData.model(PaperBaseDTO.fromJson));
  // A refused request is also a Result and is returned as text, such as Err(ResponseCode(404001)).
  // Only an exception puts the data into its error state.
  return String(result);
}

/** Gallery section: legacy requests against the platform, with the legacy token. */
function LegacyRequestsSection() {
  // Starts with the token the service already holds, so one obtained in another section is filled
  // in.
  const [token, setToken] = useState(() => legacyUserService().token.value ?? '');
  const [paperId, setPaperId] = useState('p-1001');
  // Kept as text while it is edited and turned into a number only in send: "101" becomes 101.
  const [publicationId, setPublicationId] = useState('101');
  const texts = {
    token: useText('旧版令牌（可留空）', 'Legacy token (may be empty)'),
    paperId: useText('论文 ID', 'Paper ID'),
    publicationId: useText('期刊 ID', 'Publication ID'),
    relevant: useText('获取相关论文', 'Load related papers'),
    detail: useText('获取论文详情', 'Load paper detail'),
  };
  const sending = useText('请求中…', 'Sending…');
  const failed = useText('异常', 'Exception');
  // The latest press; its answer is the one shown, an older one still on its way is dropped.
  const [ask, setAsk] = useState<LegacyAsk | undefined>();
  // Gives an empty text until the first press. Each press creates a new object, so the dependency
  // changes even when all fields are the same.
  const answer = useData(async () => (ask ? sendLegacyRequest(ask) : ''), [ask]);
  const { state } = answer;
  // The check for ask matters because the run without a press can be loading too, and that must
  // not disable the buttons.
  const busy = ask !== undefined && state.status === 'loading';
  const outcome = !ask ? '' : state.status === 'loading' ? sending : state.status === 'error' ? `${failed}: ${String(state.failure.cause)}` : state.data;

  const send = (kind: Kind) => setAsk({ kind, token: token.trim(), paperId: paperId.trim(), publicationId: Number(publicationId) });

  return (
    <div data-testid="legacy-requests-section">
      <label style={field}>
        {texts.token}
        <input data-testid="legacy-requests-token" type="password" style={input} value={token} onChange={(e) => setToken(e.target.value)} autoComplete="off" />
      </label>
      <label style={field}>
        {texts.paperId}
        <input data-testid="legacy-requests-paper-id" style={input} value={paperId} onChange={(e) => setPaperId(e.target.value)} />
      </label>
      <label style={field}>
        {texts.publicationId}
        <input data-testid="legacy-requests-publication-id" style={input} value={publicationId} inputMode="numeric" onChange={(e) => setPublicationId(e.target.value)} />
      </label>
      <div style={{ display: 'flex', gap: 8, margin: '8px 0' }}>
        <button type="button" data-testid="legacy-requests-relevant" disabled={busy} onClick={() => send('relevant')}>
          {texts.relevant}
        </button>
        <button type="button" data-testid="legacy-requests-detail" disabled={busy} onClick={() => send('detail')}>
          {texts.detail}
        </button>
      </div>
      <pre data-testid="legacy-requests-result" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 12 }}>
        {outcome}
      </pre>
    </div>
  );
}

export const section: DevSection = { id: 'legacy-requests', title: 'Legacy requests', Component: LegacyRequestsSection };
