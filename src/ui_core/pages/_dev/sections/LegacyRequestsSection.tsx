import { useState, type CSSProperties } from 'react';
import { PaperBaseDTO } from '../../../_legacy/model/paper/PaperBaseDTO';
import { LegacyData } from '../../../_legacy/request/core/LegacyData';
import { LegacyService } from '../../../_legacy/request/core/LegacyService';
import { RequestImpl } from '../../../_legacy/request/core/RequestImpl';
import type { DevSection } from '../DevSection';
import { legacyUserService, loadLegacyMetadata } from '../devPlatform';
import { useGalleryTask, useText } from '../galleryKit';

type Kind = 'relevant' | 'detail';

const field: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 8, fontSize: 13 };
const input: CSSProperties = { padding: '6px 8px', fontSize: 13 };

/** Sends one legacy request with the legacy request core and gives the kit result as text. */
async function sendLegacyRequest(kind: Kind, paperId: string, publicationId: number): Promise<string> {
  await loadLegacyMetadata();
  const ids = { paperId, publicationId };
  const result =
    kind === 'relevant'
      ? await RequestImpl.post(LegacyService.literature, '/paper/auth/relevant', { ...ids, page: 1, pageSize: 4 }, LegacyData.items(PaperBaseDTO.fromJson))
      : await RequestImpl.post(LegacyService.literature, '/paper/auth/id', ids, LegacyData.model(PaperBaseDTO.fromJson));
  return String(result);
}

/** Gallery section: legacy requests against the platform, with the legacy token. */
function LegacyRequestsSection() {
  const [token, setToken] = useState(() => legacyUserService().token.value ?? '');
  const [paperId, setPaperId] = useState('p-1001');
  const [publicationId, setPublicationId] = useState('101');
  const texts = {
    token: useText('旧版令牌（可留空）', 'Legacy token (may be empty)'),
    paperId: useText('论文 ID', 'Paper ID'),
    publicationId: useText('期刊 ID', 'Publication ID'),
    relevant: useText('获取相关论文', 'Load related papers'),
    detail: useText('获取论文详情', 'Load paper detail'),
  };
  const { busy, outcome, setOutcome, start } = useGalleryTask(useText('请求中…', 'Sending…'));

  const send = (kind: Kind) =>
    start(async () => {
      legacyUserService().token.value = token.trim() || undefined;
      setOutcome(await sendLegacyRequest(kind, paperId.trim(), Number(publicationId)));
    });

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
