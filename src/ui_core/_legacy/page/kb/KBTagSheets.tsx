/*
 * Provides the sheet that binds tags to an entry, the sheet that picks a star importance, and the
 * create and rename flow for tags. Opening goes through Overlays, and a view ends itself with
 * close on its overlay handle, which settles the promise that show returned. Tag changes go to the
 * server first; the chips follow the list read back afterwards instead of guessing the outcome.
 * The importance sheet sends nothing itself and hands the chosen number to its caller. Creating
 * and renaming share one input sheet, whose save callback decides whether it may close.
 */
import { useEffect, useRef, useState } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { useLegacyPageData } from '#ui_core/_legacy/component/page/useLegacyPageData';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { type LegacyKeyOf, makeTranslation, translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { sendOrNetworkText } from './kbSend';
import { TagIdle } from './KBTagWidgets';

/**
 * For texts needed outside rendering, such as toasts and sheet labels, where the useTranslation
 * hook can't be called.
 */
const tagText = (key: LegacyKeyOf<'knowledge_base', 'tag'>, params?: Record<string, string | number>) => makeTranslation('knowledge_base', 'tag')(key, { params });

/** The failure toast of a tag save by code. */
function tagFailureKey(code: number, creating: boolean): LegacyKeyOf<'knowledge_base', 'tag'> {
  // Two codes share the duplicate-name text, so both must stay in this test.
  if (code === 230302 || code === 230304) return 'error_kb_tag_name_duplicated';
  if (code === 230303) return 'error_kb_tag_name_review_failed';
  // Other codes fall back by operation: a code of 500 gives 'create_fail' for a new tag and
  // 'rename_fail' for an existing one.
  return creating ? 'create_fail' : 'rename_fail';
}

/** Creates (no tag) or renames a tag; true when the server took it, so the input sheet closes. */
export async function saveTag(name: string, tag?: KBTagDTO): Promise<boolean> {
  // A given tag is renamed by its id, and without one the name is created. An undefined result
  // means there is no answer to judge, so the function stops without a toast of its own.
  const result = await sendOrNetworkText('save tag', () => (tag ? _KBRequest.renameTag(tag.id, name) : _KBRequest.createTag(name)));
  if (result === undefined) return false;
  if (result.ok) {
    ToastImpl.success(tagText(tag ? 'rename_success' : 'create_success'));
    return true;
  }
  ToastImpl.error(tagText(tagFailureKey(result.error.code, tag === undefined)));
  return false;
}

/** The input sheet of a new or renamed tag; the name when it was saved. */
export async function inputTag(tag?: KBTagDTO): Promise<string | undefined> {
  // The texts on the next line are read at once, so the namespace is loaded first. A failed load
  // is swallowed, and the sheet opens all the same.
  await loadLegacyNamespace('knowledge_base').catch(() => undefined);
  // The tag is captured by the callback, so a retry after a refused name repeats the same
  // operation, rename or create.
  return BottomSheetImpl.performSingleInput(tagText('placeholder'), tagText(tag ? 'rename' : 'create'), (name) => saveTag(name, tag), { initialValue: tag?.name });
}

function openTagManagement(): void {
  // The navigation is not awaited; the tap handler ends without waiting for the page.
  void RouteNamesExt.pushLogged(RouteNames.kbTagManagement);
}

/**
 * Returns the ids as a set. Tags are matched by id because the full list and the entry's list come
 * from separate answers, so equal tags are different objects.
 */
const sameIds = (tags: readonly KBTagDTO[]) => new Set(tags.map((tag) => tag.id));

/** Binds and unbinds the user's tags on one entry; reports each new tag list read back. */
function BindTagSheetView({ entityId, tags, onChanged }: { entityId: string; tags: readonly KBTagDTO[]; onChanged: (tags: KBTagDTO[]) => void }) {
  const t = useTranslation('knowledge_base', 'tag');
  const overlay = useOverlayHandle<void>();
  // The prop only seeds this state. Later values come from the server, and a changed prop would
  // not reset it.
  const [bound, setBound] = useState<readonly KBTagDTO[]>(tags);
  // Raising this counter changes the dependency below and so loads the full tag list again.
  const [loads, setLoads] = useState(0);
  const all = useLegacyPageData(() => _KBRequest.getAllTags(), [loads]);
  // A ref, not state: a second tap before the next render must already see the lock.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const toggle = async (tag: KBTagDTO) => {
    // One change runs at a time for the whole sheet, so a tap on another chip is also dropped
    // while a request is pending.
    if (busy.current) return;
    busy.current = true;
    try {
      // The bound list decides the direction. With tags 3 and 7 bound, tapping 7 detaches it and
      // tapping 5 attaches it.
      const has = sameIds(bound).has(tag.id);
      const changed = await sendOrNetworkText('bind tag', () => (has ? _KBRequest.detachTag(entityId, tag.id) : _KBRequest.attachTag(entityId, tag.id)));
      if (changed === undefined) return;
      if (!changed.ok) {
        ToastImpl.error(translate('toast', 'fallback'));
        return;
      }
      const read = await sendOrNetworkText('entity tags', () => _KBRequest.getEntityTags(entityId));
      // Neither the chips nor the caller are told anything unless the read succeeded and the sheet
      // is still mounted.
      if (read?.ok !== true || !shown.current) return;
      setBound(read.value);
      // The caller gets a copy, so changing that array can't alter the sheet's state.
      onChanged([...read.value]);
    } finally {
      // Runs on the early returns too; otherwise one refused change would block every later tap.
      busy.current = false;
    }
  };
  const create = async () => {
    // A dismissed input gives undefined and costs no reload. A saved tag joins the list, but
    // nothing here binds it to the entry.
    if ((await inputTag()) !== undefined) setLoads((n) => n + 1);
  };
  const boundIds = sameIds(bound);
  return (
    <BottomSheetWrapper
      title={t('add_tag')}
      actions={[
        <span
          key="management"
          {...pressableProps(() => {
            // The sheet is closed before the page is pushed, so it is not left open over the new
            // page.
            overlay?.close(undefined);
            openTagManagement();
          })}
          data-testid="kb-tag-management"
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 14, background: legacyCss('brick'), fontSize: 12, color: legacyCss('text') }}
        >
          <UntitledIcon icon="line/settings-02" size={14} color={legacyCss('textSecondary')} />
          {t('management')}
        </span>,
      ]}
      child={
        <div style={{ position: 'relative', minHeight: 240, display: 'flex', flexDirection: 'column' }}>
          <LegacyPageFrame data={all} header={<></>} testId="kb-bind-tag" statusTestId="kb-bind-tag" isEmpty={(list) => list.length === 0} empty={<TagIdle onCreate={() => void create()} />}>
            {(list) => (
              <div data-testid="kb-bind-tag-list" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 16, overflowY: 'auto', maxHeight: '60dvh' }}>
                {list.map((tag) => {
                  // Selection is worked out from the bound ids on each render, so setBound alone
                  // recolours the chips.
                  const on = boundIds.has(tag.id);
                  return (
                    <span
                      key={tag.id}
                      {...pressableProps(() => void toggle(tag))}
                      data-testid="kb-bind-tag-chip"
                      data-selected={on}
                      style={{ maxWidth: '100%', padding: '6px 14px', borderRadius: 16, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', boxSizing: 'border-box', background: on ? legacyCss('text') : legacyCss('brick'), color: on ? legacyCss('onDark') : legacyCss('text') }}
                    >
                      {tag.name}
                    </span>
                  );
                })}
              </div>
            )}
          </LegacyPageFrame>
        </div>
      }
    />
  );
}

export const KBBindTagBottomSheet = {
  /** Opens the tag sheet of an entry, full height; `onChanged` gets each new tag list. */
  show(entityId: string, tags: readonly KBTagDTO[], onChanged: (tags: KBTagDTO[]) => void): Promise<void | undefined> {
    // The promise carries no value. Changes reach the caller through onChanged while the sheet is
    // still open.
    return Overlays.open<void>(() => <BindTagSheetView entityId={entityId} tags={tags} onChanged={onChanged} />, { kind: OverlayKind.bottomSheet, isScrollControlled: true, label: tagText('add_tag') }).result;
  },
};

/** Tapping star i lights stars 1 to i, or none when i was already the count. */
export const nextStarCount = (count: number, tapped: number): number => (count === tapped ? 0 : tapped);

/**
 * Keeps the count locally until Save. From 3, tapping star 3 gives 0 and Save closes with 0,
 * whereas Cancel closes with undefined, so callers must test for undefined and not for a falsy
 * value.
 */
function ChangeImportanceSheetView({ importance }: { importance: number }) {
  const t = useTranslation('knowledge_base', 'entity_operate');
  const overlay = useOverlayHandle<number>();
  // May start at -1, which lights no star and is returned unchanged if no star is tapped.
  const [count, setCount] = useState(importance);
  return (
    <BottomSheetWrapper
      title={t('changeImportance')}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '24px 16px 8px' }}>
          <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
            {[1, 2, 3, 4, 5].map((star) => (
              <span key={star} {...pressableProps(() => setCount((n) => nextStarCount(n, star)))} data-testid="kb-star" data-lit={star <= count} style={{ display: 'flex' }}>
                <UntitledIcon icon="solid/star-01" size={32} color={star <= count ? legacyCss('collectedStar') : legacyCss('textDisabled')} />
              </span>
            ))}
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1 }}>
              <EzoButton onTap={() => overlay?.close(undefined)} height={44} borderRadius={8} fill={LegacyColors.fieldFill} border={{ width: 1, color: LegacyColors.border }} data-testid="kb-importance-cancel">
                <span style={{ fontSize: 15, color: legacyCss('text') }}>{t('cancel')}</span>
              </EzoButton>
            </div>
            <div style={{ flex: 1 }}>
              <EzoButton onTap={() => overlay?.close(count)} height={44} borderRadius={8} fill={LegacyColors.text} data-testid="kb-importance-save">
                <span style={{ fontSize: 15, fontWeight: 500, color: legacyCss('onDark') }}>{t('save')}</span>
              </EzoButton>
            </div>
          </div>
        </div>
      }
    />
  );
}

export const KBChangeImportanceBottomSheet = {
  /** The chosen star count (the given importance when saved untouched); nothing when cancelled. */
  async show(importance: number): Promise<number | undefined> {
    // The label below is translated immediately, so the texts are loaded first; a failed load
    // doesn't keep the sheet from opening.
    await loadLegacyNamespace('knowledge_base').catch(() => undefined);
    return Overlays.open<number>(() => <ChangeImportanceSheetView importance={importance} />, { kind: OverlayKind.bottomSheet, label: translate('knowledge_base', 'entity_operate.changeImportance') }).result;
  },
};
