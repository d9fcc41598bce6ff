/*
 * Lists the user's tags for a search text and keeps that list in step with what is created,
 * renamed or deleted. The list is never edited locally: each successful action raises a counter,
 * and the counter and the trimmed search text are what the page data depends on, so either change
 * fetches it anew. The sheet and the delete dialog report whether something changed, and the list
 * is loaded again only if it did.
 */
import { useState } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { useLegacyPageData } from '#ui_core/_legacy/component/page/useLegacyPageData';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { sendOrNetworkText } from './kbSend';
import { inputTag } from './KBTagSheets';
import { _TagWidget } from './KBTagWidgets';

/** Asks, then deletes a tag; true when it went. */
export async function deleteTag(tag: KBTagDTO): Promise<boolean> {
  // The title carries the tag's count, so the user sees how much the deletion touches before
  // agreeing. The count is the one loaded with the list, not asked for again here.
  const confirmed = await DialogImpl.showGeneralConfirmDialog(translate('knowledge_base', 'dialog.delete_tag_title', { params: { count: tag.count } }), GeneralConfirmType.alert, { cancelable: true });
  // Any falsy answer counts as a no, so closing the dialog without choosing sends no request.
  if (!confirmed) return false;
  const result = await sendOrNetworkText('delete tag', () => _KBRequest.deleteTag(tag.id));
  // Undefined means that no answer came back to judge, which differs from an answer that is not
  // ok; the delete_fail toast is kept for the latter. Both return false, so the caller keeps its
  // list.
  if (result === undefined) return false;
  if (!result.ok) {
    ToastImpl.error(translate('knowledge_base', 'tag.delete_fail'));
    return false;
  }
  ToastImpl.success(translate('knowledge_base', 'tag.delete_success'));
  return true;
}

/** The user's tags: search, create, rename and delete. */
export function KBTagManagementPage() {
  const t = useTranslation('knowledge_base', 'tag');
  const [keyword, setKeyword] = useState('');
  // Its value means nothing by itself; it only has to differ from the last one so that the same
  // search text is loaded again.
  const [loads, setLoads] = useState(0);
  // Trimmed so that spaces at the ends cause no request: going from "ml" to "ml " leaves the query
  // equal and the list as it is, while the field still shows the space.
  const query = keyword.trim();
  // One load per search text; an answer to an older text is dropped.
  const tags = useLegacyPageData(() => _KBRequest.getAllTags({ keyword: query }), [query, loads]);
  // Counts up from the newest value and not from the one in this render, so two calls close
  // together both count. It only triggers the load and does not wait for it, so the promise given
  // to pull-to-refresh resolves straight away.
  const reload = () => setLoads((n) => n + 1);
  const create = async () => {
    // Undefined is taken as "nothing was created", so leaving the sheet costs no request.
    if ((await inputTag()) !== undefined) reload();
  };
  const edit = async (tag: KBTagDTO) => {
    // The same sheet as for creating, but given the tag to edit. The new name appears through the
    // reload, as the tag object in the list is not changed here.
    if ((await inputTag(tag)) !== undefined) reload();
  };
  const remove = async (tag: KBTagDTO) => {
    // Reloads only on true; a refused dialog or a failed request leaves the list untouched, with
    // the tag still in it.
    if (await deleteTag(tag)) reload();
  };
  return (
    <div data-testid="kb-tag-management-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.back({ title: t('management') })}
      <div style={{ padding: '8px 16px' }}>
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, height: 40, padding: '0 12px', borderRadius: 8, background: legacyCss('fieldFill') }}>
          <UntitledIcon icon="line/search-md" size={18} color={legacyCss('textTertiary')} />
          <input
            data-testid="kb-tag-search"
            type="search"
            enterKeyHint="search"
            value={keyword}
            placeholder={t('search')}
            onChange={(event) => setKeyword(event.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 14, color: legacyCss('text'), font: 'inherit' }}
          />
        </label>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LegacyPageFrame data={tags} header={<></>} testId="kb-tags" statusTestId="kb-tags" isEmpty={(list) => list.length === 0} empty={QuorSkeleton.noSearch(t('no_tag'))}>
          {(list) => (
            <QuorRefreshable
              onRefresh={async () => reload()}
              child={
                <div data-testid="kb-tag-list" style={{ padding: '4px 16px' }}>
                  {list.map((tag) => (
                    <_TagWidget key={tag.id} tag={tag} onEdit={() => void edit(tag)} onDelete={() => void remove(tag)} />
                  ))}
                </div>
              }
            />
          )}
        </LegacyPageFrame>
      </div>
      <div style={{ padding: '8px 16px calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        <EzoButton onTap={() => void create()} height={44} borderRadius={8} fill={LegacyColors.text} data-testid="kb-tag-page-create">
          <span style={{ fontSize: 15, fontWeight: 500, color: legacyCss('onDark') }}>{t('create')}</span>
        </EzoButton>
      </div>
    </div>
  );
}
