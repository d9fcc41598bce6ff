/*
 * Draws the form for a knowledge base's name, cover, introduction and members, backed by a
 * controller that lives as long as the form. The role of the given base fixes the mode in the
 * constructor, and the mode decides whether the fields, the cover and the save action react.
 * Typing writes to the controller's observable values, which the form reads back through useRx. A
 * save uploads a picked cover first, then creates or updates the base, and closes the page only on
 * success. The members are read when the form starts and again after the member page was opened.
 */
import { useEffect, useState, type PointerEvent } from 'react';
import type { ResponseError, Result } from '#ezo_fl/result';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useAsyncPress } from '#ezo_fl/widgets/useAsyncPress';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { isOffline } from '#ui_core/data/offline';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageSpinner } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { makeTranslation, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { KBBaseDTO, KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import type { KBMember } from '#ui_core/_legacy/model/kb/KBMember';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import type { PickedFile } from '#ui_core/_legacy/request/storage/PickedFile';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { ImageOperateImpl } from '#ui_core/_legacy/utils/image/ImageOperateImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { _NoDataWidget, _Title } from './KBContentFragments';
import { kbCoverMaxBytes, kbInfoMode, kbSaveFailureKey, memberAvatarLayout, type KBInfoMode } from './kbHomeRules';
import { _KBInfoState } from './kbPageStates';
import { KBSpaceStatusTile } from './KBResourceActionBottomSheet';
import { sendOrNetworkText } from './kbSend';
import styles from './KBInfo.module.css';

/**
 * Finds texts under 'info' without a hook, so the controller can use it for titles and toasts; the
 * form's own t needs the 'info.' prefix for the same keys.
 */
const infoText = makeTranslation('knowledge_base', 'info');

/** Up to seven overlapping faces and a "+n" badge for the others; nothing without members. */
function MemberAvatarsWidgetView({ members }: { members: readonly KBMember[] }) {
  if (members.length === 0) return null;
  // There is one offset per face drawn, and members[i] is read for each, so offsets must not be
  // longer than the list. With the limit of seven, nine members give seven faces and a "+2" badge.
  const { more, width, offsets } = memberAvatarLayout(members.length);
  return (
    <div data-testid="kb-member-avatars" style={{ position: 'relative', width, height: 32, flex: 'none' }}>
      {offsets.map((left, i) => (
        <span key={`${members[i].id}-${i}`} data-testid="kb-member-face" className={styles.face} style={{ left, borderColor: legacyCss('surface') }}>
          <QuorImage src={members[i].avatar} width={30} height={30} fit={BoxFit.cover} placeholder="assets_legacy/image/avatar_holder.png" />
        </span>
      ))}
      {more > 0 && (
        <span data-testid="kb-member-more" className={styles.more} style={{ left: 168, background: legacyCss('fieldFill'), color: legacyCss('textSecondary') }}>
          {`+${more}`}
        </span>
      )}
    </div>
  );
}

export const _MemberAvatarsWidget = MemberAvatarsWidgetView;

/** The info page's form and its save; what the user typed or picked stays through a failed save. */
export class KBInfoController extends _KBInfoState {
  /**
   * Worked out once from the role the base came with; a later change of role does not alter it.
   */
  readonly mode: KBInfoMode;
  /**
   * True between start and stop, so that a member read answered after the page has gone writes
   * nothing.
   */
  private shown = true;

  constructor(readonly kb: KBBaseDTO | undefined) {
    super();
    this.mode = kbInfoMode(kb?.role);
    this.cover = kb?.cover ?? '';
    if (kb) {
      this.name.value = kb.name;
      this.introduction.value = kb.introduction;
      // Only a KBDetailDTO is read for members here; with a plain KBBaseDTO the list keeps its
      // initial value until the read begun by start is answered.
      if (kb instanceof KBDetailDTO) this.members.value = kb.members;
    }
  }

  get isEditPermitted(): boolean {
    // Tests for "not view" rather than for "edit", so the create form is editable too.
    return this.mode !== 'view';
  }

  get displayTitle(): string {
    return infoText(this.mode === 'create' ? 'create_knowledge_base' : this.mode === 'edit' ? 'edit_knowledge_base' : 'knowledge_base');
  }

  /**
   * Sets shown again because the controller is kept in state and can be started once more after a
   * stop. Without a base there is nothing to read.
   */
  start(): void {
    this.shown = true;
    if (this.kb) void this.refreshMembers();
  }

  stop(): void {
    this.shown = false;
  }

  /**
   * The faces are an extra to the form, so this fails quietly: offline, a refused result or a
   * thrown request leaves the previous list in place and shows no toast.
   */
  async refreshMembers(): Promise<void> {
    const kb = this.kb;
    if (!kb || (await isOffline())) return;
    try {
      const result = await _KBRequest.getKBAccessInfo(kb.id);
      // shown is tested after the await, since the page can close while the request is out.
      if (result.ok && this.shown) this.members.value = result.value.members;
    } catch (error) {
      LogImpl.warn(`[KBInfo] members: ${String(error)}`);
    }
  }

  /** Takes a picked image as the cover when it is at most 2 MiB; true when taken. */
  takeCover(file: PickedFile): boolean {
    // The limit itself still passes: 2 MiB is 2 × 1024 × 1024 = 2097152 bytes, and one byte more
    // is turned away with a toast while an earlier pick stays.
    if (file.size > kbCoverMaxBytes) {
      ToastImpl.warning(infoText('cover_too_big'));
      return false;
    }
    // This is a cast and not a conversion: the preview hands the same object to
    // URL.createObjectURL, so the picker has to deliver a real File.
    this.pickedCover = file as File;
    return true;
  }

  /**
   * True only when a new cover was taken, which tells the form to update its preview. A gallery
   * error is logged and then treated like picking nothing. The mode is tested here as well,
   * although the cover is not pressable in view mode.
   */
  async handlePickImage(): Promise<boolean> {
    if (!this.isEditPermitted) return false;
    const file = await ImageOperateImpl.pickFromGallery().catch((error: unknown) => {
      LogImpl.warn(`[KBInfo] gallery: ${String(error)}`);
      return undefined;
    });
    return file !== undefined && this.takeCover(file);
  }

  /**
   * Saves the form: true when the base was created or updated. A picked cover is uploaded first; a
   * failed upload stops the save with the failure toast, so the old cover is never saved as if new.
   */
  async handleSave(): Promise<boolean> {
    // Trimming comes before the test, so a name of spaces counts as empty and stops the save
    // before anything is uploaded; ' Proteins ' is sent as 'Proteins'.
    const name = this.name.value.trim();
    if (name === '') {
      ToastImpl.info(infoText('please_enter_knowledge_base_name'));
      return false;
    }
    // Folds the three modes into the two that have texts; 'view' would fall to 'edit', but that
    // mode draws no save action.
    const mode = this.mode === 'create' ? 'create' : 'edit';
    // Takes no code after a failed upload and the error's code after a refused save. It returns
    // false so that a branch can show the toast and end the save in one statement.
    const failed = (code?: number) => {
      ToastImpl.error(infoText(kbSaveFailureKey(code, mode)));
      return false;
    };
    // Starting from the stored cover means that a save without a new pick sends the existing
    // address back instead of blanking it. A new base starts with an empty one.
    let cover = this.kb?.cover ?? '';
    // The pick is not cleared after its upload, so pressing save again after a refused update
    // uploads the file once more.
    const picked = this.pickedCover;
    if (picked) {
      const uploaded = await sendOrNetworkText('cover', () => _KBRequest.uploadCover(picked));
      // undefined is kept apart from a refused result: it ends the save without a further toast
      // from here.
      if (uploaded === undefined) return false;
      if (!uploaded.ok) return failed();
      cover = uploaded.value;
    }
    this.cover = cover;
    const introduction = this.introduction.value.trim();
    const kb = this.kb;
    // The two calls take their values in different orders: createKB starts with the name, updateKB
    // ends with it. The arguments of updateKB are all strings, so the compiler would not notice a
    // swap.
    const result = await sendOrNetworkText<Result<unknown, ResponseError>>('save', () =>
      kb === undefined ? _KBRequest.createKB(name, { introduction, cover }) : _KBRequest.updateKB(cover, introduction, kb.id, name),
    );
    if (result === undefined) return false;
    if (!result.ok) return failed(result.error.code);
    ToastImpl.success(infoText(mode === 'create' ? 'create_success' : 'save_success'));
    return true;
  }
}

/** A tap outside the fields closes the keyboard. */
function closeKeyboard(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  // A tap on a field is left alone, because the browser moves the focus itself; blurring first
  // could close the keyboard between two fields.
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  // Only a focused text field is blurred, so focus on any other element stays where it is.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The picked cover as an address to draw, released when it changes or the page goes. */
function usePickedCoverUrl(file: File | undefined): string | undefined {
  // Filled by the effect after the draw, so in the pass right after a first pick it is still
  // undefined and the stored cover is drawn once more.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file) {
      setUrl(undefined);
      return undefined;
    }
    // Made in the effect and not while drawing: each call returns a new address that keeps the
    // file in memory until it is revoked, so each one needs its matching cleanup.
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

function KBInfoForm({ kb }: { kb: KBBaseDTO | undefined }) {
  const t = useTranslation('knowledge_base');
  // The initialiser runs once per mounted form, so redraws keep the typed text, and a changed kb
  // prop would not reach this controller; the key set in KBInfoPage handles that case.
  const [controller] = useState(() => new KBInfoController(kb));
  useLastingEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  // The inputs show these values and write each change back, cut to 50 characters for the name and
  // 1000 for the introduction.
  const name = useRx(controller.name);
  const introduction = useRx(controller.introduction);
  const members = useRx(controller.members);
  // pickedCover is a plain field of the controller, and changing it redraws nothing, so this state
  // mirrors it for the preview. The upload still reads the controller's field.
  const [picked, setPicked] = useState<File | undefined>(controller.pickedCover);
  const pickedUrl = usePickedCoverUrl(picked);
  const editable = controller.isEditPermitted;

  // The guard holds from the first tap on, also for a second tap that arrives before the redraw.
  const { running: saving, press: save } = useAsyncPress(async () => {
    // The true handed to pop tells the opener that something was saved. After a failure the page
    // stays open with its input.
    if (await controller.handleSave()) HeaderNavigation.pop(true);
  }, 'KBInfo');
  const pick = async () => {
    if (await controller.handlePickImage()) setPicked(controller.pickedCover);
  };
  const openMembers = async () => {
    if (kb === undefined) return;
    // The push is awaited so that the members are read again after it, and the faces pick up
    // changes made on the member page. The role sent along is a starting value there, replaced
    // once the viewer's own row is read.
    await RouteNamesExt.pushLogged(RouteNames.kbMemberManagement, { queryParameters: { kbId: kb.id }, extra: kb.role });
    await controller.refreshMembers();
  };

  // Undefined in view mode, which leaves the header without actions. During a save the press
  // handler is taken away too, and a spinner stands in for the text.
  const saveAction = editable ? (
    <span {...pressableProps(saving ? undefined : save)} data-testid="kb-info-save" aria-busy={saving || undefined} className={`ezo-pressable ${styles.save}`} style={{ color: legacyCss('text') }}>
      {saving ? <LegacyPageSpinner /> : t('info.save')}
    </span>
  ) : undefined;

  const fieldStyle = { background: legacyCss('fieldFill'), color: legacyCss('text') };
  // View mode keeps the same layout: the fields turn read-only, the cover stops reacting, and the
  // save action and the status tile are left out. The member row depends only on there being a
  // base, so a reader can open it as well.
  return (
    <div className={styles.page} data-testid="kb-info-page" data-mode={controller.mode} style={{ background: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.back({ title: controller.displayTitle, actions: saveAction ? [saveAction] : undefined })}
      <div className={styles.body} onPointerDown={closeKeyboard}>
        <_Title label={t('info.knowledge_base_name')} required />
        <input
          data-testid="kb-info-name"
          className={styles.field}
          style={fieldStyle}
          value={name}
          maxLength={50}
          readOnly={!editable}
          placeholder={t('info.knowledge_base_name_placeholder')}
          aria-label={t('info.knowledge_base_name')}
          onChange={(event) => (controller.name.value = event.currentTarget.value.slice(0, 50))}
        />
        <_Title label={t('info.knowledge_base_cover')} required={false} />
        <span
          {...pressableProps(editable ? () => void pick() : undefined, !editable)}
          data-testid="kb-info-cover"
          aria-label={t('info.knowledge_base_cover')}
          className={`ezo-pressable ${styles.cover}`}
          style={{ borderColor: legacyCss('border') }}
        >
          {pickedUrl ? (
            <img src={pickedUrl} alt="" data-testid="kb-info-cover-picked" className={styles.coverImage} />
          ) : (
            <QuorImage src={kb?.cover ?? ''} width={90} height={68} fit={BoxFit.cover} placeholder="assets_legacy/image/kb_cover_holder.png" />
          )}
        </span>
        <_Title label={t('info.knowledge_base_description')} required={false} />
        <div className={styles.introBox} style={fieldStyle}>
          <textarea
            data-testid="kb-info-introduction"
            className={styles.intro}
            style={{ color: legacyCss('text') }}
            value={introduction}
            maxLength={1000}
            readOnly={!editable}
            aria-label={t('info.knowledge_base_description')}
            onChange={(event) => (controller.introduction.value = event.currentTarget.value.slice(0, 1000))}
          />
          {introduction === '' && (
            <span className={styles.introPlaceholder} style={{ color: legacyCss('textTertiary') }}>
              {t('info.knowledge_base_description_placeholder')}
            </span>
          )}
        </div>
        {kb && (
          <div {...pressableProps(() => void openMembers())} data-testid="kb-info-members" className={`ezo-pressable ${styles.memberRow}`}>
            <span style={{ flex: 1, fontSize: 14, color: legacyCss('text') }}>{t('member')}</span>
            <_MemberAvatarsWidget members={members} />
            <UntitledIcon icon="line/chevron-right" size={16} color={legacyCss('textTertiary')} />
          </div>
        )}
      </div>
      {editable && <KBSpaceStatusTile margin="8px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)" />}
    </div>
  );
}

/** Creates a knowledge base (no extra), or edits or shows the profile of the one given. */
export function KBInfoPage({ extra }: { extra?: KBBaseDTO }) {
  useTranslation('knowledge_base');
  // The key ties the form to one base: going from '7001' to another id, or to 'new', mounts a
  // fresh form with its own controller, so text typed for one base cannot end up in another.
  return <KBInfoForm key={extra?.id ?? 'new'} kb={extra} />;
}
