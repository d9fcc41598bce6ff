/*
 * Opens the first knowledge base the token's user created, lists its contents and uploads a picked
 * file into it. Opening stores the token, loads the metadata, asks for the created bases and then
 * reads the folder content of the first one. The file input exists only once a base is held in kb,
 * and an upload ends by reading the contents again. Both tasks return a text, which run puts into
 * the shared outcome line.
 */
import { useState, type ChangeEvent, type CSSProperties } from 'react';
import type { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBPaperEntityDTO, type KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import type { DevSection } from '../DevSection';
import { legacyUserService, loadLegacyMetadata } from '../devPlatform';
import { useGalleryTask, useText } from '../galleryKit';
import { KnowledgeBaseViews } from './KnowledgeBaseViews';

const field: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 8, fontSize: 13 };
const input: CSSProperties = { padding: '6px 8px', fontSize: 13 };

/**
 * Title 'notes' with file name 'notes.md' gives "notes · notes.md". A missing file name, or one
 * equal to the title, leaves the title alone, and entries of other classes are printed through
 * String.
 */
function entityLabel(entity: KBEntityDTO): string {
  if (!(entity instanceof KBPaperEntityDTO)) return String(entity);
  return entity.fileName && entity.fileName !== entity.displayTitle ? `${entity.displayTitle} · ${entity.fileName}` : entity.displayTitle;
}

/** Gallery section: the user's first knowledge base, its contents, and a file upload through the storage chain. */
function KnowledgeBaseSection() {
  const [token, setToken] = useState(() => legacyUserService().token.value ?? '');
  const [kb, setKb] = useState<KBBaseDTO>();
  const [entities, setEntities] = useState<readonly KBEntityDTO[]>([]);
  const texts = {
    token: useText('旧版令牌', 'Legacy token'),
    load: useText('打开我的知识库', 'Open my knowledge base'),
    file: useText('上传文件', 'Upload a file'),
    none: useText('没有自己创建的知识库', 'No knowledge base of your own'),
    empty: useText('知识库是空的', 'The knowledge base is empty'),
    uploaded: useText('上传成功', 'Uploaded'),
  };
  const { busy, outcome, setOutcome, start } = useGalleryTask(useText('处理中…', 'Working…'));

  // A task that throws does not reach setOutcome here, so tasks return failed results as text.
  const run = (task: () => Promise<string>) => start(async () => setOutcome(await task()));

  // Takes the base as an argument because open calls it right after setKb, when kb in this closure
  // still holds the earlier value. A failed read leaves the entries as they are and returns the
  // printed result.
  const showContents = async (base: KBBaseDTO): Promise<string> => {
    const content = await _KBRequest.getKBFolderContent(base.id);
    if (content.ok) setEntities(content.value.entities);
    return String(content.ok ? `${content.value.folderName}: ${content.value.entities.length}` : content);
  };

  const open = () =>
    run(async () => {
      // Set before the metadata and list requests below; a blank field becomes undefined, not an
      // empty token.
      legacyUserService().token.value = token.trim() || undefined;
      await loadLegacyMetadata();
      const created = await _KBRequest.getCreatedKBs();
      if (!created.ok) return String(created);
      const first = created.value[0];
      setKb(first);
      // Empties the list at once, so entries of a base opened earlier don't appear under the new
      // name while the content loads or if it fails.
      setEntities([]);
      return first ? showContents(first) : texts.none;
    });

  const upload = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Clearing the input lets the same file be picked twice in a row, since the browser fires no
    // change event for an unchanged value. The file has to be taken out first, because clearing
    // also empties the file list.
    event.target.value = '';
    if (!file || !kb) return;
    run(async () => {
      const result = await _KBRequest.uploadFile(kb.id, file);
      if (!result.ok) return String(result);
      // Only the refreshed list matters here; the returned summary is dropped in favour of the
      // upload message.
      await showContents(kb);
      return `${texts.uploaded}: ${file.name}`;
    });
  };

  return (
    <div data-testid="kb-section">
      <label style={field}>
        {texts.token}
        <input data-testid="kb-token" type="password" style={input} value={token} onChange={(e) => setToken(e.target.value)} autoComplete="off" />
      </label>
      <button type="button" data-testid="kb-open" disabled={busy} onClick={open}>
        {texts.load}
      </button>
      {kb && (
        <>
          <h3 data-testid="kb-name" style={{ fontSize: 15, margin: '12px 0 6px' }}>
            {kb.name}
          </h3>
          <label style={field}>
            {texts.file}
            <input data-testid="kb-file-input" type="file" disabled={busy} onChange={upload} />
          </label>
          {entities.length === 0 ? (
            <p style={{ fontSize: 13 }}>{texts.empty}</p>
          ) : (
            <ul data-testid="kb-entities" style={{ fontSize: 13, paddingLeft: 18 }}>
              {entities.map((entity) => (
                <li key={entity.id} data-testid="kb-entity">
                  {entityLabel(entity)}
                </li>
              ))}
            </ul>
          )}
        </>
      )}
      <pre data-testid="kb-outcome" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 12 }}>
        {outcome}
      </pre>
      <KnowledgeBaseViews />
    </div>
  );
}

export const section: DevSection = { id: 'knowledge-base', title: 'Knowledge base', Component: KnowledgeBaseSection };
