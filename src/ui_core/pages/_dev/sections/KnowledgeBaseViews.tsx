/*
 * Shows the legacy knowledge-base cards, fragments, empty states and sheets side by side, filled
 * with real request results. Nothing but the button and the outcome line is rendered until load
 * has fetched everything; the data then arrives as one SeededViews object, so the samples need no
 * loading states of their own. Most row and card taps do nothing, while the sheet buttons open the
 * real sheets and several write what was chosen to the outcome line. The fixed ids in the requests
 * have to exist on the platform for the samples to fill.
 */
import { useState, type ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import type { KBBaseDTO, KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBFileType } from '#ui_core/_legacy/model/kb/KBFileType';
import type { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBSpaceCapacityStatisticDTO } from '#ui_core/_legacy/model/kb/KBSpaceCapacityStatisticDTO';
import { _AdaptiveLabelList } from '#ui_core/_legacy/page/kb/_AdaptiveLabelList';
import { showKBSpaceDetail } from '#ui_core/_legacy/page/kb/_DetailSheet';
import { KBNormalCard, KBRecommendCard, KBSquareCard } from '#ui_core/_legacy/page/kb/KBCards';
import { BasicInfoFragment, KBFileEmptyWidget, _KBChatFragment, _KBCollectedEmptyWidget, _KBCreatedEmptyWidget, _KBJoinedEmptyWidget, _NoDataWidget, _Title } from '#ui_core/_legacy/page/kb/KBContentFragments';
import { _ImportanceWidget, _PaperBaseFragment, _TagFragment, _TitleFragment } from '#ui_core/_legacy/page/kb/KBEntityFragments';
import { KBFileIcon } from '#ui_core/_legacy/page/kb/KBFileIcon';
import { KBFolderCard } from '#ui_core/_legacy/page/kb/KBFolderCard';
import { getKBSpaceCapacityStatistic } from '#ui_core/_legacy/request/kb/getKBSpaceCapacityStatistic';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { KBResourceAction } from '#ui_core/_legacy/page/kb/kbEnums';
import { KBPaperEntityOverviewBottomSheet } from '#ui_core/_legacy/page/kb/KBPaperEntityOverviewBottomSheet';
import { KBResourceActionBottomSheet } from '#ui_core/_legacy/page/kb/KBResourceActionBottomSheet';
import { KBBindTagBottomSheet, KBChangeImportanceBottomSheet } from '#ui_core/_legacy/page/kb/KBTagSheets';
import { kbUploadFileManager } from '#ui_core/_legacy/page/kb/KBUploadFileManager';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { legacyUserService, loadLegacyMetadata } from '../devPlatform';
import { Sample, useGalleryTask, useText } from '../galleryKit';

/**
 * Everything the samples need, with no optional fields: loadSeeded either delivers the whole set
 * or throws. The folders are kept apart by role, because folders is drawn with owner cards and
 * readerFolders with reader cards. The entities are already narrowed to papers, so the fragments
 * can read paper, tags and important without a check of the class.
 */
interface SeededViews {
  created: KBBaseDTO[];
  joined: KBBaseDTO[];
  discovered: KBBaseDTO[];
  recommended: KBBaseDTO[];
  official: KBDetailDTO;
  folders: KBFolderDTO[];
  readerFolders: KBFolderDTO[];
  entities: KBPaperEntityDTO[];
  storage: KBSpaceCapacityStatisticDTO;
}

/**
 * Unwraps a result or throws, which turns a refused request into a failure of the whole load. The
 * label names the request in the message: a failed getCreatedKBs reads "list: " followed by the
 * printed error.
 */
const ok = <T,>(result: { ok: true; value: T } | { ok: false; error: unknown }, what: string): T => {
  if (!result.ok) throw new Error(`${what}: ${String(result.error)}`);
  return result.value;
};

/**
 * Fetches all sample data in one go. The metadata is awaited first, then the nine requests run
 * side by side and are unwrapped only after all have settled into results. One refused request
 * therefore rejects the whole load, and no partly filled SeededViews can reach the page.
 */
async function loadSeeded(): Promise<SeededViews> {
  await loadLegacyMetadata();
  // The names are matched to the requests by position, so an entry added or moved on one side
  // needs the same change on the other. For instance, root is the content of 7001, methods the
  // entities of 7101 and reader the content of 7007.
  const [created, joined, discovered, recommended, official, root, methods, reader, storage] = await Promise.all([
    _KBRequest.getCreatedKBs(),
    _KBRequest.getJoinedKBList(),
    _KBRequest.getDiscoveredKBs(1),
    _KBRequest.getRecommendKBList(11),
    _KBRequest.getKBInfo(7004),
    _KBRequest.getKBFolderContent(7001),
    _KBRequest.getEntities(7101, 1),
    _KBRequest.getKBFolderContent(7007),
    getKBSpaceCapacityStatistic(),
  ]);
  // This result is unwrapped before the others, so when several requests were refused, the error
  // reported is the one labelled "file". Entries of other classes are dropped, since the fragments
  // and sheets below work on paper entities; the type guard carries that over to the array type.
  const papers = ok(methods, 'file').filter((e): e is KBPaperEntityDTO => e instanceof KBPaperEntityDTO);
  return {
    created: ok(created, 'list'),
    joined: ok(joined, 'join/detail'),
    discovered: [...ok(discovered, 'discover').kbs],
    recommended: ok(recommended, 'recommendation'),
    official: ok(official, 'knowledge_base'),
    folders: [...ok(root, 'folder/children').folders],
    readerFolders: [...ok(reader, 'folder/children').folders],
    entities: papers,
    storage: ok(storage, 'scaling'),
  };
}

/**
 * Gives the samples the legacy surface and text colours, so that they don't take on those of the
 * gallery page around them. border-box keeps the 16px side padding inside the full width; without
 * it the box would be 32px wider than its sample.
 */
function Surface({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ width: '100%', boxSizing: 'border-box', padding: '0 16px', borderRadius: 8, background: legacyCss('surface'), color: legacyCss('text') }}>
      {children}
    </div>
  );
}

/**
 * Fills the callbacks the views require where the gallery has nothing to do in response.
 */
const noop = () => {};

/** The knowledge-base views over the seeded bases of the demo user. */
export function KnowledgeBaseViews() {
  // Undefined until the first successful load, which is what hides the samples. A later load that
  // fails leaves the earlier views in place, because setViews runs only after loadSeeded has
  // resolved.
  const [views, setViews] = useState<SeededViews>();
  // Counts the changes reported by owner folder cards and forms part of their keys. When a card
  // reports one, folder 12 goes from key "12-0" to "12-1", so React discards every owner card and
  // mounts it afresh from the loaded folder data. Nothing is fetched again, and reader cards keep
  // their plain id as key.
  const [changes, setChanges] = useState(0);
  // All labels are looked up on each render, even while the samples are hidden, because hooks have
  // to run in the same order every time. Moving a useText call inside the views condition would
  // break that rule.
  const texts = {
    open: useText('显示知识库视图', 'Show the knowledge-base views'),
    square: useText('广场行', 'Square rows'),
    recommend: useText('推荐卡片', 'Recommendation tiles'),
    normal: useText('我的列表行', 'My list rows'),
    folders: useText('文件夹（所有者，阅读者）', 'Folders (owner, reader)'),
    fragments: useText('条目概览片段', 'Entry overview fragments'),
    labels: useText('标签行', 'Label rows'),
    info: useText('基本信息与对话框（访客）', 'Basic information and chat box (guest)'),
    states: useText('状态视图', 'Status views'),
    empty: useText('空列表', 'Empty lists'),
    storage: useText('存储', 'Storage'),
    openStorage: useText('打开存储详情', 'Open the storage detail'),
    icons: useText('文件图标', 'File icons'),
    sheets: useText('知识库弹层', 'Knowledge-base sheets'),
    importSheet: useText('导入（新建文件夹，上传到“格式”）', 'Import (new folder, uploads into “格式”)'),
    attachmentSheet: useText('导入附件', 'Import an attachment'),
    overviewOwner: useText('概览（所有者）', 'Overview (owner)'),
    overviewReader: useText('概览（阅读者）', 'Overview (reader)'),
    tagSheet: useText('绑定标签', 'Bind tags'),
    importance: useText('修改重要性', 'Change importance'),
    tagPage: useText('标签管理', 'Tag management'),
  };
  // The outcome line is shared: load clears it when it succeeds, and the sheet handlers write to
  // it directly. Those handlers don't go through start, so busy reflects the load and not an
  // upload begun from a sheet.
  const { busy, outcome, setOutcome, start } = useGalleryTask(useText('加载中…', 'Loading…'));
  const load = () =>
    start(async () => {
      // The returned service is not used; the call is made for its effect and has to come before
      // loadSeeded sends its requests.
      legacyUserService();
      setViews(await loadSeeded());
      setOutcome('');
    });
  // The overview, tag and importance buttons act on views.entities[0], so the listing behind it
  // has to hold at least one paper. The second storage button needs no loaded statistic, because
  // it builds its own: 1,572,864 bytes used is 1.5 × 1024², and the capacity is 2 × 1024³, which
  // gives its label of 1.5 MB / 2 GB. The last label row, with ten tags in a box 260px wide, shows
  // how the list copes with more labels than fit.
  return (
    <div data-testid="kb-views" style={{ marginTop: 16 }}>
      <button type="button" data-testid="kb-views-open" disabled={busy} onClick={load}>
        {texts.open}
      </button>
      <pre style={{ fontSize: 12, whiteSpace: 'pre-wrap' }}>{outcome}</pre>
      {views && (
        <>
          <Sample label={texts.square} testId="kb-views-square">
            <Surface>
              {views.discovered.map((kb) => (
                <KBSquareCard key={kb.id} kb={kb} onTap={noop} padding="10px 0" keyword={kb.id === '7003' ? 'battery' : undefined} />
              ))}
            </Surface>
          </Sample>
          <Sample label={texts.recommend} testId="kb-views-recommend">
            <div style={{ display: 'flex', gap: 12, overflowX: 'auto', maxWidth: '100%', paddingBottom: 4 }}>
              {views.recommended.map((kb) => (
                <KBRecommendCard key={kb.id} kb={kb} onTap={noop} />
              ))}
            </div>
          </Sample>
          <Sample label={texts.normal} testId="kb-views-normal">
            <Surface>
              {[...views.created, ...views.joined].map((kb) => (
                <KBNormalCard key={kb.id} kb={kb} onTap={noop} onMore={noop} />
              ))}
            </Surface>
          </Sample>
          <Sample label={texts.folders} testId="kb-views-folders">
            <Surface>
              {views.folders.map((folder) => (
                <KBFolderCard key={`${folder.id}-${changes}`} role={KBRole.owner} folder={folder} onTap={noop} onChanged={() => setChanges((n) => n + 1)} />
              ))}
              {views.readerFolders.map((folder) => (
                <KBFolderCard key={folder.id} role={KBRole.reader} folder={folder} onTap={noop} onChanged={noop} />
              ))}
            </Surface>
          </Sample>
          <Sample label={texts.fragments} testId="kb-views-fragments">
            <Surface>
              {views.entities.map((entity) => (
                <div key={entity.id} style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 0', borderBottom: `1px solid ${legacyCss('divider')}` }}>
                  {entity.paper ? <_PaperBaseFragment title={entity.displayTitle} paper={entity.paper} /> : <_TitleFragment title={entity.displayTitle} />}
                  <_ImportanceWidget importance={entity.important} />
                  <_TagFragment tags={entity.tags} />
                </div>
              ))}
            </Surface>
          </Sample>
          <Sample label={texts.labels} testId="kb-views-labels">
            <Surface>
              {[['综述'], ['综述', '方法'], ['Long-horizon convection reading', '方法', '待读', 'Electrolytes', 'Decoders'], Array.from({ length: 10 }, (_v, i) => `tag ${i + 1}`)].map((labels, index) => (
                <div key={index} style={{ padding: '8px 0', width: 260 }}>
                  <_AdaptiveLabelList labels={labels} icon={<span style={{ width: 12, height: 12, borderRadius: 6, background: legacyCss('textDisabled') }} />} background={legacyCss('brick')} labelHorizontalPadding={6} />
                </div>
              ))}
            </Surface>
          </Sample>
          <Sample label={texts.info} testId="kb-views-info">
            <Surface>
              <div style={{ padding: '12px 0' }}>
                <BasicInfoFragment detail={views.official} />
              </div>
              <_KBChatFragment
                detail={views.official}
                collect={async () => {
                  // The chat box is given only success or failure as a boolean, so the error of a
                  // refused request is not shown here. The request really goes out, unlike the
                  // card taps, which do nothing.
                  const result = await _KBRequest.collectKB(views.official.id);
                  return result.ok;
                }}
              />
            </Surface>
          </Sample>
          <Sample label={texts.states} testId="kb-views-states">
            <Surface>
              <_NoDataWidget role={KBRole.unauthorized} isRoot noAccess />
              <_NoDataWidget role={KBRole.reader} isRoot={false} noAccess={false} />
              <KBFileEmptyWidget showCreateFolder role={KBRole.editor} createFolder={noop} importResource={noop} />
              <KBFileEmptyWidget showCreateFolder={false} role={KBRole.reader} createFolder={noop} importResource={noop} />
              <div style={{ display: 'flex', gap: 16, padding: '8px 0' }}>
                <_Title label="名称" required />
                <_Title label="Introduction" required={false} />
              </div>
            </Surface>
          </Sample>
          <Sample label={texts.empty} testId="kb-views-empty">
            <Surface>
              <_KBCreatedEmptyWidget onCreate={noop} />
              <_KBJoinedEmptyWidget onExplore={noop} />
              <_KBCollectedEmptyWidget onExplore={noop} />
            </Surface>
          </Sample>
          <Sample label={texts.icons} testId="kb-views-icons">
            {KBFileType.values.map((kind) => (
              <KBFileIcon key={kind.name} kind={kind} size={40} />
            ))}
          </Sample>
          <Sample label={texts.sheets} testId="kb-views-sheets">
            <button
              type="button"
              data-testid="kb-views-import"
              onClick={() =>
                void (async () => {
                  // Resolves once the sheet is done; the value can be nullish, which the next
                  // lines treat as no choice.
                  const action = await KBResourceActionBottomSheet.show({ showCreateFolder: true });
                  setOutcome(String(action ?? ''));
                  // Only the two upload actions go on to the file picker. Any other choice, or
                  // none, ends here with its text already in the outcome line.
                  if (action !== KBResourceAction.uploadFile && action !== KBResourceAction.uploadPicture) return;
                  // Both upload actions share this path and differ only in the flag: choosing a
                  // picture restricts the picker, choosing a file doesn't.
                  const file = await kbUploadFileManager().pickFile({ onlyPicture: action === KBResourceAction.uploadPicture });
                  // Without a file the outcome line keeps the name of the action. Otherwise it
                  // changes only when the upload has finished, because the result is awaited
                  // inside the text, and then shows the file name with the printed result. The
                  // target is the fixed folder 7201.
                  if (file) setOutcome(`${file.name}: ${String(await kbUploadFileManager().uploadFile('7201', file))}`);
                })()
              }
            >
              {texts.importSheet}
            </button>
            <button type="button" data-testid="kb-views-import-attachment" onClick={() => void KBResourceActionBottomSheet.show({ enableWxImport: false }).then((a) => setOutcome(String(a ?? '')))}>
              {texts.attachmentSheet}
            </button>
            {[KBRole.owner, KBRole.reader].map((role) => (
              <button
                key={role.name}
                type="button"
                data-testid={`kb-views-overview-${role.name}`}
                onClick={() => void KBPaperEntityOverviewBottomSheet.show({ entity: views.entities[0], role, onEntityChanged: () => {}, onTagsChanged: (tags) => setOutcome(tags.map((t) => t.name).join(', ')) })}
              >
                {role === KBRole.owner ? texts.overviewOwner : texts.overviewReader}
              </button>
            ))}
            <button type="button" data-testid="kb-views-bind-tag" onClick={() => void KBBindTagBottomSheet.show(views.entities[0].id, views.entities[0].tags, (tags) => setOutcome(tags.map((t) => t.name).join(', ')))}>
              {texts.tagSheet}
            </button>
            <button type="button" data-testid="kb-views-importance" onClick={() => void KBChangeImportanceBottomSheet.show(views.entities[0].important).then((n) => setOutcome(String(n ?? '')))}>
              {texts.importance}
            </button>
            <button type="button" data-testid="kb-views-tag-page" onClick={() => void RouteNamesExt.push(RouteNames.kbTagManagement)}>
              {texts.tagPage}
            </button>
          </Sample>
          <Sample label={texts.storage} testId="kb-views-storage">
            <button type="button" data-testid="kb-views-storage-open" onClick={() => void showKBSpaceDetail(views.storage)}>
              {texts.openStorage}
            </button>
            <button
              type="button"
              data-testid="kb-views-storage-small"
              onClick={() => void showKBSpaceDetail(KBSpaceCapacityStatisticDTO.fromJson({ capacity: 2 * 1024 ** 3, usedCapacity: 1_572_864, historyOrder: [{ orderType: 0, status: 3, capacity: 2 * 1024 ** 3, endDate: '' }] }))}
            >
              1.5 MB / 2 GB
            </button>
          </Sample>
        </>
      )}
    </div>
  );
}
