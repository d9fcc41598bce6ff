/*
 * Shows one level of a knowledge base, either its top or one folder, and keeps the view in step
 * with a controller made for that level. The controller does the reading; the page subscribes to
 * its values and derives from them which view to draw. Two frames are nested: the outer one covers
 * loading or failure of the whole level, the inner one only the list, so the information, tags and
 * chat box stay while the entries load or fail. User actions go to KBContentActions or back to the
 * controller, whose changed values then redraw the page.
 */
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { toDataState } from '#ui_core/data/toDataState';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { useListenable } from '#ui_core/foundation/useListenable';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { preloadKBActionParts } from './kbActionParts';
import { KBContentActions } from './kbContentActions';
import { kbFolderIdOf } from './KBContentPageConfigs';
import { KBContentPageController } from './KBContentPageController';
import { type ContentRow, contentRowKey, contentRows } from './kbContentRows';
import { BasicInfoFragment, KBFileEmptyWidget, _KBChatFragment, _NoDataWidget } from './KBContentFragments';
import { KBFolderCard } from './KBFolderCard';
import { KBPaperEntityCard } from './KBPaperEntityCard';
import { KBTagFragment } from './KBTagFragment';
import styles from './KBContent.module.css';
/**
 * Going down a level pushes the route again with another folder id and leaves the current
 * controller alone, since a controller's folder is fixed when it is constructed.
 */
function openFolder(kbId: string, folderId: string): void {
  void RouteNamesExt.pushLogged(RouteNames.kbContent, { queryParameters: { kbId, folderId } });
}

// The rows drawn with the list's first render, before it has measured its box (which takes it a few
// frames more): about a screenful, so that the first page shows as soon as it arrived.
const firstDrawnRows = 10;

// Room under the last row for the add button.
const contentListParts = { Footer: () => <div style={{ height: 96 }} /> };

/** One level of a knowledge base: its information, tags, folders, entries and chat box. */
export function KBContentPage({ kbId, folderId: folderQuery }: { kbId?: string; folderId?: string }) {
  useTranslation('knowledge_base');
  // The initialiser runs once per mount, so new props on a mounted page do not reach the
  // controller; another base or folder needs a new page. A missing id becomes an empty string here
  // because the hooks must run before the early return for bad ids further down.
  const [controller] = useState(() => new KBContentPageController(kbId ?? '', kbFolderIdOf(folderQuery)));
  // One start per page, also through the development remount.
  useLastingEffect(() => {
    controller.start();
    // After the stop, answers that are still under way no longer change the controller's values.
    return () => controller.stop();
  }, [controller]);
  const role = useRx(controller.role);
  const found = useRx(controller.found);
  const detail = useRx(controller.detail);
  const folders = useRx(controller.folders);
  const folderEntities = useRx(controller.entities);
  // The pager's `state` and `rows` are read below as plain properties, so this subscription is
  // what redraws the page when a load makes progress.
  useListenable(controller.entityPager.loader);
  const tags = useRx(controller.tags);
  const folderName = useRx(controller.folderName);
  const network = useRx(controller.network);
  // The value is not used; the call redraws the page when the depth changes, so that plain
  // controller members such as isAbleToCreateFolder are read again.
  useRx(controller.folderDepth);
  const paged = controller.entityPager.state;
  // Entries have two sources: with isOnlyBasicInfo they come from the controller's own `entities`,
  // otherwise from the pager. The failure on the next line and onLoadMore further down make the
  // same distinction, and the three must stay in agreement.
  const entities = controller.isOnlyBasicInfo ? folderEntities : controller.entityPager.rows;
  const entitiesFailure = !controller.isOnlyBasicInfo && paged.status === 'error' ? paged.failure : undefined;

  const root = controller.isKBRootPage;
  // An empty title stands in until the name has been read.
  const title = root ? (detail?.name ?? '') : (folderName ?? '');
  // The menu acts on the whole base, so it appears only at the top level and only once the base
  // was found and its details are there.
  const more =
    root && found === true && detail ? (
      <span {...pressableProps(() => void KBContentActions.operateKB(controller))} data-testid="kb-content-more" aria-label="more" className={styles.more}>
        <UntitledIcon icon="line/dots-horizontal" size={24} color={legacyCss('text')} />
      </span>
    ) : undefined;
  const header = QuorHeader.back({ title, actions: more ? [more] : undefined });
  // Either value ends the loading: a known role or an answer to whether the level exists.
  const isLoading = role === undefined && found === undefined;
  // Two different cases share the no-data view. `found` tells them apart when it is drawn: an
  // unauthorized role with found true gives the no-access text, while found false gives the
  // not-exist text for a base or a folder.
  const isNoData = role === KBRole.unauthorized || found === false;
  // The sheets and the upload its actions open come once the page has drawn.
  useEffect(() => {
    // The 300ms count starts when loading ends, and the cleanup cancels the preload if the page
    // goes away sooner.
    if (isLoading) return undefined;
    const timer = setTimeout(preloadKBActionParts, 300);
    return () => clearTimeout(timer);
  }, [isLoading]);
  // Reads the whole level again. The cards below use narrower calls where they are enough: getTags
  // after a tag change, getFolderContent after a folder change and getKBDetail after a file
  // change.
  const reload = () => void controller.getData();
  // The network view wins over loading: offline nothing was read.
  const pageState = toDataState({ loading: network === undefined && (isLoading || kbId === undefined), failure: network }, true);

  // Only plain digits are accepted: '7001' passes, while '', '-1' and '70a' get the not-exist
  // view, without a header but with Back because the role passed is guest. The return must stay
  // below all hooks, whose number and order may not differ between renders. It also narrows kbId
  // to a string for the code after it.
  if (kbId === undefined || !/^\d+$/.test(kbId)) return <_NoDataWidget role={KBRole.guest} isRoot noAccess={false} />;

  // The list waits for both folders and entries, since showing one without the other could flash
  // the empty-folder view. A pager failure ends the waiting, as the entries may then never come.
  const listState = toDataState({ loading: entitiesFailure === undefined && (folders === undefined || entities === undefined), failure: entitiesFailure }, true);
  // At the top level the add button also waits for the base's details; inside a folder the editing
  // role alone is enough.
  const canAdd = role !== undefined && KBRoleExtension.isAbleToEditEntity(role) && !(root && (isNoData || !detail));
  // The inner frame gets an empty header so that the title bar is not drawn twice. The chat box
  // needs `detail` and is left out until it has arrived.
  return (
    <LegacyPageFrame data={{ state: pageState, reload }} header={header} testId="kb-content-page">
      {() =>
        isNoData ? (
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <_NoDataWidget role={role ?? KBRole.guest} isRoot={root} noAccess={found === true} />
          </div>
        ) : (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
            {root && detail && (
              <div style={{ padding: '4px 16px 8px' }}>
                <BasicInfoFragment detail={detail} />
              </div>
            )}
            {tags && tags.length > 0 && role && <KBTagFragment kbId={kbId} folderId={controller.folderId} role={role} tags={tags} />}
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <LegacyPageFrame data={{ state: listState, reload }} header={<></>} testId="kb-content-list" statusTestId="kb-content-list">
                {() => (
                  <QuorRefreshable.builder
                    onRefresh={() => controller.getData()}
                    onLoadMore={controller.isOnlyBasicInfo ? undefined : () => controller.getEntities()}
                    builder={(physics) => {
                      // Merges folders and entries into one sequence, so a single virtual list
                      // scrolls both; each row is drawn as a folder card if it has a folder, else
                      // as an entry card. The count for the first render is capped by the number
                      // of rows: 3 rows give 3 and 40 give 10, as the list must not be asked to
                      // draw rows that do not exist.
                      const rows = contentRows(folders, entities);
                      // The empty view gets the same scroller ref and style as the list, so that
                      // the refresh wrapper has an element to work with in an empty folder too.
                      if (rows.length === 0) {
                        return (
                          <div ref={physics.scrollerRef} style={physics.style}>
                            <KBFileEmptyWidget
                              showCreateFolder={controller.isAbleToCreateFolder}
                              role={role ?? KBRole.guest}
                              createFolder={() => void KBContentActions.createFolder(controller)}
                              importResource={(options) => void KBContentActions.importResource(controller, options)}
                            />
                          </div>
                        );
                      }
                      // Only the rows on screen and a margin are mounted, however many pages arrived.
                      return (
                        <Virtuoso<ContentRow>
                          data-testid="kb-content-rows"
                          data-rows={rows.length}
                          scrollerRef={physics.scrollerRef}
                          style={physics.style}
                          data={rows}
                          initialItemCount={Math.min(rows.length, firstDrawnRows)}
                          increaseViewportBy={200}
                          computeItemKey={(_index, row) => contentRowKey(row)}
                          components={contentListParts}
                          itemContent={(index, row) => (
                            <div data-list-row={index} style={{ padding: '0 16px' }}>
                              {row.folder ? (
                                <KBFolderCard role={role ?? KBRole.guest} folder={row.folder} onTap={() => openFolder(kbId, row.folder.id)} onChanged={() => void controller.getFolderContent()} />
                              ) : (
                                row.entity && (
                                <KBPaperEntityCard
                                  kbId={kbId}
                                  role={role ?? KBRole.guest}
                                  entity={row.entity}
                                  folderId={controller.folderId}
                                  onListChanged={reload}
                                  onTagsChanged={() => void controller.getTags()}
                                  onFileChanged={() => void controller.getKBDetail()}
                                />
                                )
                              )}
                            </div>
                          )}
                        />
                      );
                    }}
                  />
                )}
              </LegacyPageFrame>
            </div>
            {detail && <_KBChatFragment detail={detail} collect={() => KBContentActions.collectKB(controller)} />}
            {canAdd && (
              <span
                {...pressableProps(() => void KBContentActions.importResource(controller, { showCreateFolder: controller.isAbleToCreateFolder }))}
                data-testid="kb-content-add"
                aria-label="add"
                style={{
                  position: 'absolute',
                  right: 20,
                  bottom: 96,
                  width: 52,
                  height: 52,
                  borderRadius: 26,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: `linear-gradient(135deg, ${legacyCss('kbChatStart')}, ${legacyCss('kbChatEnd')})`,
                  boxShadow: `0 4px 16px ${legacyCss('kbChatShadow')}`,
                }}
              >
                <UntitledIcon icon="line/plus-big" size={26} color={legacyCss('onDark')} />
              </span>
            )}
          </div>
        )
      }
    </LegacyPageFrame>
  );
}
