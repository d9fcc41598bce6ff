/*
 * Shows the sheet in which a user picks a knowledge base or folder, and closes it with the chosen
 * id. `_FolderPickerState` holds the data: it requests the own and joined trees, feeds them to the
 * tree controller and exposes `isEmpty` and `selectedId` as observables. The view subscribes to
 * these and shows a spinner, the empty view, or the tree with its footer. Creating a base or
 * folder opens an input sheet on top, then reads the trees again and selects the new entry. After
 * each wait the state checks that the sheet is still shown before it changes anything.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import type { Result, ResponseError } from '#ezo_fl/result';
import { LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { PngImage } from '#ui_core/_legacy/gen/PngImage';
import { SvgIcon } from '#ui_core/_legacy/gen/SvgIcon';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { makeTranslation, useTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import type { LegacyId } from '#ui_core/_legacy/request/kb/LegacyId';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { QuorTree, QuorTreeController, type TreeNode } from '#ui_core/_legacy/component/tree/QuorTree';
import { BottomSheetImpl } from '../BottomSheetImpl';

/**
 * Used both as a value and through `typeof`, so the translation keys in this code are checked
 * against this namespace at compile time.
 */
const namespace = 'knowledge_base';
const arrowDown = 'assets_legacy/svg_icon/folder_arrow_down.svg';
const arrowRight = 'assets_legacy/svg_icon/folder_arrow_right.svg';
const zoteroPicture = 'assets_legacy/image/kb_zotero.png';
const nameLimit = 50;
const arrowSize = 16;
const iconSize = 20;

/**
 * Two colour forms are mixed here: `legacyCss` strings go into inline styles and `UntitledIcon`,
 * while `LegacyColors` values go to `EzoText` and `SvgIcon`.
 */
const colors = Object.freeze({
  text: legacyCss('text'),
  arrow: LegacyColors.textSecondary,
  selected: LegacyColors.link,
  selectedText: legacyCss('link'),
  selectedFill: `color-mix(in srgb, ${legacyCss('link')} 8%, ${legacyCss('surface')})`,
  muted: LegacyColors.textTertiary,
  border: legacyCss('border'),
  surface: legacyCss('surface'),
  saveFill: legacyCss('text'),
  saveFillIdle: legacyCss('textDisabled'),
  onDark: legacyCss('onDark'),
});

/** The toast key of a refused creation, by the server's code. */
const kbFailureKeys: Readonly<Record<number, LegacyKeyOf<typeof namespace>>> = Object.freeze({ 230404: 'info.error_kb_name_duplicated', 230405: 'info.error_kb_name_review_failed' });
const folderFailureKeys: Readonly<Record<number, LegacyKeyOf<typeof namespace>>> = Object.freeze({ 230209: 'folder_operate.error_kb_folder_name_duplicated', 230212: 'folder_operate.error_kb_folder_name_review_failed' });

/**
 * Folds a thrown request into undefined, so callers handle three outcomes without a try block: a
 * good answer, a refusal with an error code, or undefined when there was no answer.
 */
async function settle<T>(request: () => Promise<Result<T, ResponseError>>): Promise<Result<T, ResponseError> | undefined> {
  try {
    // The `await` is needed here: returning the bare promise would let its rejection pass by the
    // catch.
    return await request();
  } catch {
    return undefined;
  }
}

export interface FolderPickerProps {
  showJoined: boolean;
  title: string;
  /** 0: the user's own knowledge bases; a knowledge base's id: its folders. */
  kbId: LegacyId;
}

/** The picker's state while it is shown; answers that arrive after it went change nothing. */
export class _FolderPickerState {
  readonly controller = new QuorTreeController<KBFolderDTO>((folder) => folder.subFolders);
  /** None while the own tree loads; true when there is nothing to show. */
  readonly isEmpty = new Rx<boolean | undefined>(undefined);
  readonly selectedId = new Rx<string | undefined>(undefined);
  /**
   * The roots are kept apart so that either can be replaced on its own and the own tree stays
   * first, whichever answer arrives first.
   */
  private ownRoot: KBFolderDTO | undefined;
  private joinedRoot: KBFolderDTO | undefined;
  private shown = true;
  /**
   * Stays true after `detach`, so a remount does not send the start-up requests again.
   */
  private started = false;
  private readonly t: TranslateFn<LegacyKeyOf<typeof namespace>> = makeTranslation(namespace);

  constructor(
    private readonly props: FolderPickerProps,
    private readonly stillOpen: () => boolean = () => true,
  ) {}

  /**
   * Both conditions count: the component must be mounted and the overlay still open. An overlay
   * can close before its view unmounts.
   */
  get isShown(): boolean {
    return this.shown && this.stillOpen();
  }

  /** The view is there again (a remount); the first call starts the requests. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    this.setup();
  }

  /**
   * Leaves the controller and the loaded trees alone, so a later `attach` continues with the same
   * state.
   */
  detach(): void {
    this.shown = false;
  }

  /** Both start-up requests at once; neither is awaited. */
  setup(): void {
    void this.getFolderTree();
    if (this.props.showJoined) void this.getJoinedFolderTree();
  }

  async getFolderTree(): Promise<void> {
    const answer = await settle(() => _KBRequest.getKBFolderTree(this.props.kbId));
    // Checked before anything else, so a late failure does not raise a toast over whatever the
    // user sees next.
    if (!this.isShown) return;
    // The answer is a root that wraps the bases, so a successful answer without children means
    // there is nothing to pick.
    if (answer?.ok && answer.value.subFolders.length > 0) {
      // The root's name serves as a marker that `RootRow` turns into a translated heading; it is
      // not shown as it stands.
      answer.value.name = 'created_kb';
      this.ownRoot = answer.value;
      // The tree is filled before `isEmpty` changes, because that change replaces the spinner with
      // the tree.
      this.rebuild();
      this.isEmpty.value = false;
      return;
    }
    // A failure must not read as having no knowledge base.
    if (!answer?.ok) ToastImpl.warning();
    this.isEmpty.value = true;
  }

  /**
   * Joined bases are an extra: a failure is passed over without a toast, and `isEmpty` is left
   * alone. If they arrive first, they wait in the controller until the own tree ends the spinner.
   */
  async getJoinedFolderTree(): Promise<void> {
    const answer = await settle(() => _KBRequest.getEditableJoinedFolderTree());
    if (!this.isShown || !answer?.ok) return;
    answer.value.name = 'joined_kb';
    this.joinedRoot = answer.value;
    this.rebuild();
  }

  private rebuild(): void {
    // A root that has not arrived is left out. When both are there, the own one comes first.
    this.controller.updateTrees([this.ownRoot, this.joinedRoot].filter((root): root is KBFolderDTO => root !== undefined));
  }

  select(id: string): void {
    this.selectedId.value = id;
  }

  /**
   * Asks for a name and creates a base. The callback's return value steers the input sheet: true
   * lets it close, false keeps it open with the typed text for another try.
   */
  async createKB(): Promise<void> {
    const t = this.t;
    // Carries the new id out of the callback, as the input sheet's own result is the name.
    let created: string | undefined;
    const name = await BottomSheetImpl.performSingleInput(
      t('info.please_enter_knowledge_base_name'),
      t('info.create_knowledge_base'),
      async (text) => {
        const answer = await settle(() => _KBRequest.createKB(text));
        if (answer?.ok) {
          created = answer.value;
          ToastImpl.success(t('info.create_success'));
          return true;
        }
        // Code 230404 picks the duplicate-name text. An unlisted code or a missing answer gives
        // undefined here and falls through to the general message.
        ToastImpl.error(t((answer && kbFailureKeys[answer.error.code]) ?? 'info.create_fail'));
        return false;
      },
      { maxLength: nameLimit },
    );
    // A cancelled sheet gives no name, even if an earlier attempt was refused, so nothing is read
    // again.
    if (name === undefined || created === undefined || !this.isShown) return;
    // Awaited so that the row of the new base exists before it is selected. The picker may close
    // during the wait, hence the second check of `isShown`.
    await this.getFolderTree();
    if (this.isShown) this.selectedId.value = created;
  }

  /**
   * Works like `createKB`, but below `parentId`, which may be the id of a base or of a first-level
   * folder.
   */
  async createFolder(parentId: string): Promise<void> {
    const t = this.t;
    let created: string | undefined;
    const name = await BottomSheetImpl.performSingleInput(
      t('folder_operate.placeholder'),
      t('folder_operate.create_folder'),
      async (text) => {
        const answer = await settle(() => _KBRequest.createFolder(parentId, text));
        if (answer?.ok) {
          created = answer.value;
          ToastImpl.success(t('folder_operate.create_success'));
          return true;
        }
        ToastImpl.error(t((answer && folderFailureKeys[answer.error.code]) ?? 'folder_operate.create_error'));
        return false;
      },
      { maxLength: nameLimit },
    );
    if (name === undefined || created === undefined || !this.isShown) return;
    // Both trees are read again because the parent may belong to either. Nothing waits for them:
    // the id is selected at once, so Save already works, and the row is highlighted when its tree
    // arrives.
    this.setup();
    this.selectedId.value = created;
  }

  dispose(): void {
    this.detach();
    this.controller.dispose();
  }
}

/**
 * The id may be a number or a string, so both 0 and '0' count as the top level.
 */
const isTop = (kbId: LegacyId) => String(kbId) === '0';

/**
 * The expand arrow of a tree row. Its padding of 4 and margin of -4 enlarge the touch area from 16
 * to 24 pixels without moving its neighbours. The explicit `onClick` stands after the spread so
 * that it replaces the one from `pressableProps`.
 */
function Arrow({ expanded, color, onTap, label }: { expanded: boolean; color: number; onTap: () => void; label: string }) {
  return (
    <div
      {...pressableProps(onTap)}
      aria-label={label}
      aria-expanded={expanded}
      data-testid="folder-arrow"
      onClick={(event) => {
        // The arrow lies inside a row that selects on click; without this, expanding a folder
        // would also select it.
        event.stopPropagation();
        onTap();
      }}
      style={{ flex: 'none', display: 'flex', padding: 4, margin: -4 }}
    >
      <SvgIcon path={expanded ? arrowDown : arrowRight} size={arrowSize} color={color} />
    </div>
  );
}

/**
 * A plus icon with a label, 32 pixels high in both forms; `small` adds a border and side padding
 * for use in the empty view.
 */
function TextAction({ label, onTap, testId, small = false }: { label: string; onTap: () => void; testId: string; small?: boolean }) {
  return (
    <div
      {...pressableProps(onTap)}
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        color: colors.text,
        ...(small ? { height: 32, padding: '0 12px', borderRadius: 6, border: `0.5px solid ${colors.border}` } : { height: 32 }),
      }}
    >
      <UntitledIcon icon="line/plus" size={16} />
      <EzoText text={label} color={LegacyColors.text} fontSize={14} fontWeight={400} maxLines={1} />
    </div>
  );
}

/** Shown when there is no knowledge base to pick from (or its list failed): a picture, a line and a create button. */
export function _KBEmptyWidget(props: { onCreate: () => void }) {
  return <KBEmptyView {...props} />;
}

function KBEmptyView({ onCreate }: { onCreate: () => void }) {
  const t = useTranslation(namespace);
  return (
    <div data-testid="kb-empty" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <SvgImage path="assets_legacy/svg_image/status_no_result.svg" width={120} height={96} />
      <EzoText text={t('no_knowledge_base')} color={colors.muted} fontSize={14} fontWeight={400} />
      <TextAction label={t('create_knowledge_base')} onTap={onCreate} testId="kb-empty-create" small />
    </div>
  );
}

interface RowProps {
  node: TreeNode<KBFolderDTO>;
  state: _FolderPickerState;
  selectedId: string | undefined;
  t: TranslateFn<LegacyKeyOf<typeof namespace>>;
}

function RootRow({ node, state, t }: RowProps) {
  // Only the joined root is told apart by name; any other name is shown as the own heading.
  const name = t(node.data.name === 'joined_kb' ? 'joined_kb' : 'created_kb');
  return (
    <div data-testid="folder-root" data-expanded={node.expanded} style={{ height: 32, display: 'flex', alignItems: 'center', gap: 4, padding: '0 6px' }}>
      <Arrow expanded={node.expanded} color={colors.arrow} label={name} onTap={() => state.controller.toggleExpand(node)} />
      <EzoText text={name} color={LegacyColors.textSecondary} fontSize={13} fontWeight={500} maxLines={1} overflow="ellipsis" />
    </div>
  );
}

/**
 * Uses two depths that differ by one. `folder.depth` is 0 for a base, while `node.depth` also
 * counts the heading row, so a base is at 1. The indent follows the node: 6 pixels for a base, 18
 * for a folder in it and 30 one level further down.
 */
function FolderRow({ node, state, selectedId }: RowProps) {
  const folder = node.data;
  const selected = folder.id === selectedId;
  const tint = selected ? colors.selected : LegacyColors.text;
  let icon: ReactNode;
  // Depth is tested first, so the Zotero picture can appear on a base but not on a folder inside
  // one.
  if (folder.depth !== 0) icon = <UntitledIcon icon={selected ? 'solid/folder' : 'line/folder'} size={iconSize} color={selected ? colors.selectedText : colors.text} />;
  else if (folder.isZotero) icon = <PngImage path={zoteroPicture} width={iconSize} height={iconSize} data-testid="folder-zotero" />;
  else icon = <UntitledIcon icon={selected ? 'solid/book-closed' : 'line/book-closed'} size={iconSize} color={selected ? colors.selectedText : colors.text} />;
  // The plus shows on the selected row alone, and only for a base or a first-level folder, so
  // folders are offered at most two levels deep.
  const canAdd = selected && (folder.depth === 0 || folder.depth === 1);
  return (
    <div
      {...pressableProps(() => state.select(folder.id))}
      aria-pressed={selected}
      data-testid="folder-row"
      data-folder-id={folder.id}
      data-selected={selected}
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingLeft: (node.depth - 1) * 12 + 6,
        paddingRight: 12,
        borderRadius: 8,
        backgroundColor: selected ? colors.selectedFill : undefined,
      }}
    >
      {node.isLeaf ? <div style={{ width: arrowSize, flex: 'none' }} /> : <Arrow expanded={node.expanded} color={selected ? colors.selected : colors.arrow} label={folder.name} onTap={() => state.controller.toggleExpand(node)} />}
      {icon}
      <div style={{ flex: 1, minWidth: 0 }}>
        <EzoText text={folder.name} color={tint} fontSize={15} fontWeight={selected ? 500 : 400} maxLines={1} overflow="ellipsis" />
      </div>
      {canAdd && (
        <div
          {...pressableProps(() => void state.createFolder(folder.id))}
          aria-label="+"
          data-testid="folder-add"
          onClick={(event) => {
            // Keeps the press from also reaching the row's own select handler.
            event.stopPropagation();
            void state.createFolder(folder.id);
          }}
          style={{ flex: 'none', display: 'flex', padding: 4, color: colors.selectedText }}
        >
          <UntitledIcon icon="line/plus" size={20} />
        </div>
      )}
    </div>
  );
}

function Footer({ selectedId, onCancel, onSave, t }: { selectedId: string | undefined; onCancel: () => void; onSave: () => void; t: TranslateFn<LegacyKeyOf<typeof namespace>> }) {
  // Without a choice, Save is both greyed out and disabled through the second argument of
  // `pressableProps`.
  const idle = selectedId === undefined;
  const button = { flex: 1, height: 44, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' } as const;
  return (
    <div style={{ flex: 'none', display: 'flex', gap: 11, padding: '0 16px' }}>
      <div {...pressableProps(onCancel)} data-testid="folder-cancel" style={{ ...button, backgroundColor: colors.surface, border: `0.5px solid ${colors.border}` }}>
        <EzoText text={t('cancel')} color={LegacyColors.text} fontSize={16} fontWeight={500} />
      </div>
      <div {...pressableProps(onSave, idle)} data-testid="folder-save" style={{ ...button, backgroundColor: idle ? colors.saveFillIdle : colors.saveFill }}>
        <EzoText text={t('save')} color={LegacyColors.onDark} fontSize={16} fontWeight={500} />
      </div>
    </div>
  );
}

/** Picks a knowledge base or folder from the user's own (and, when asked, editable joined) trees; closes with its id. */
export function _FolderPickerBottomSheet(props: FolderPickerProps) {
  return <FolderPickerView {...props} />;
}

function FolderPickerView(props: FolderPickerProps) {
  const overlay = useOverlayHandle<string>();
  const t = useTranslation(namespace);
  // Built once, from the props of the first render; later changes to `kbId` or `showJoined` do not
  // reach it. Without an overlay handle the sheet counts as open, so the view also works outside
  // an overlay.
  const [state] = useState(() => new _FolderPickerState(props, () => overlay?.isOpen ?? true));
  // `attach` runs after mounting, not during render, and its cleanup makes the state ignore
  // answers that arrive after unmounting.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const isEmpty = useRx(state.isEmpty);
  const selectedId = useRx(state.selectedId);
  const createKB = () => void state.createKB();
  let body: ReactNode;
  // The three values must be told apart: undefined is still loading, true is empty, false has a
  // tree. A plain truth test would treat loading as having a tree.
  if (isEmpty === undefined) {
    body = (
      <div data-testid="folder-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EzoSpinner svg={<SvgImage path="assets_legacy/svg_image/loading.svg" width={24} height={24} />} />
      </div>
    );
  } else if (isEmpty) {
    body = <_KBEmptyWidget onCreate={createKB} />;
  } else {
    body = (
      <>
        <QuorTree
          controller={state.controller}
          padding="8px 10px"
          style={{ flex: 1 }}
          builder={(node) => (node.depth === 0 ? <RootRow node={node} state={state} selectedId={selectedId} t={t} /> : <FolderRow node={node} state={state} selectedId={selectedId} t={t} />)}
        />
        <div style={{ height: 16, flex: 'none' }} />
        <Footer
          selectedId={selectedId}
          t={t}
          onCancel={() => overlay?.close()}
          onSave={() => {
            // Closing with undefined would look like a cancel to the caller, so a press without a
            // choice does nothing.
            if (selectedId !== undefined) overlay?.close(selectedId);
          }}
        />
      </>
    );
  }
  // Asks for the full viewport height but may shrink (`flex: '0 1 auto'` with `minHeight: 0`), so
  // the sheet fits a lower parent and the tree takes what the footer leaves.
  return (
    <div data-testid="folder-picker" style={{ display: 'flex', flexDirection: 'column', flex: '0 1 auto', minHeight: 0, height: '100dvh' }}>
      <BottomSheetWrapper
        title={props.title}
        actions={isTop(props.kbId) ? [<TextAction key="create" label={t('create_knowledge_base')} onTap={createKB} testId="folder-create-kb" />] : undefined}
        child={<div style={{ height: '100dvh', flex: '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>}
      />
    </div>
  );
}
