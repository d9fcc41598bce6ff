import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { EzoButtonAsync } from '../../../ezo_fl/widgets/EzoButtonAsync';
import { EzoText } from '../../../ezo_fl/widgets/EzoText';
import type { EzoColor } from '../../../ezo_fl/widgets/EzoColor';
import { pressableProps } from '../../../ezo_fl/widgets/pressable';
import { BottomSheetWrapper } from '../../components/bottomsheet/frame/BottomSheetWrapper';
import { UntitledIcon } from '../../components/icon/UntitledIcon';
import { OverlayKind } from '../../components/overlay/OverlayKind';
import { Overlays } from '../../components/overlay/Overlays';
import { useKeyboardInset } from '../../components/overlay/useKeyboardInset';
import { useOverlayHandle } from '../../components/overlay/useOverlayHandle';
import { useTranslation } from '../l10n/useTranslation';
import { ToastImpl } from '../utils/toast';
import { limitCharacters } from '../../components/bottomsheet/limitCharacters';

/** One entry of a legacy action sheet; an entry with children is a group, which is never returned. */
export class BottomSheetActionItem<T> {
  readonly icon: ReactNode | undefined;
  readonly label: string;
  readonly description: string | undefined;
  readonly color: EzoColor;
  readonly showChevron: boolean;
  readonly value: T | undefined;
  readonly children: readonly BottomSheetActionItem<T>[];

  constructor(fields: {
    icon?: ReactNode;
    label: string;
    description?: string;
    color?: EzoColor;
    showChevron?: boolean;
    value?: T;
    children?: readonly BottomSheetActionItem<T>[];
  }) {
    this.icon = fields.icon;
    this.label = fields.label;
    this.description = fields.description;
    this.color = fields.color ?? 0xff1d2129;
    this.showChevron = fields.showChevron ?? false;
    this.value = fields.value;
    this.children = Object.freeze([...(fields.children ?? [])]);
    Object.freeze(this);
  }

  get isGroup(): boolean {
    return this.children.length > 0;
  }
}

const legacySheetColors = Object.freeze({
  divider: '#f2f3f5',
  description: 0xff86909c,
  chevron: '#c9cdd4',
  field: '#f7f8fa',
  buttonFill: 0xff1d2129,
  buttonLabel: 0xffffffff,
});

interface TileProps<T> {
  item: BottomSheetActionItem<T>;
  depth: number;
  onPick: (item: BottomSheetActionItem<T>) => void;
}

function EntryList<T>({ items, depth, onPick }: { items: readonly BottomSheetActionItem<T>[]; depth: number; onPick: (item: BottomSheetActionItem<T>) => void }) {
  return (
    <>
      {items.map((item, index) => (
        <Fragment key={index}>
          {depth === 1 && index > 0 && <div data-testid="action-divider" style={{ height: 0.5, flex: 'none', backgroundColor: legacySheetColors.divider }} />}
          <_BottomSheetActionItemTile item={item} depth={depth} onPick={onPick} />
        </Fragment>
      ))}
    </>
  );
}

/** One row of an action sheet; a group starts expanded and folds in place when tapped. */
export function _BottomSheetActionItemTile<T>(props: TileProps<T>) {
  return <BottomSheetActionItemTileView {...props} />;
}

function BottomSheetActionItemTileView<T>({ item, depth, onPick }: TileProps<T>) {
  const [expanded, setExpanded] = useState(true);
  const group = item.isGroup;
  const turns = group ? (expanded ? 0.25 : 0.75) : 0.5;
  const showChevron = group || item.showChevron;
  const onTap = () => {
    if (group) setExpanded((value) => !value);
    else onPick(item);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        {...pressableProps(onTap)}
        data-testid="action-tile"
        data-depth={depth}
        data-expanded={group ? expanded : undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 52, padding: '8px 16px', boxSizing: 'border-box' }}
      >
        {item.icon !== undefined && <div style={{ flex: 'none', display: 'flex' }}>{item.icon}</div>}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, paddingLeft: (depth - 1) * 16 }}>
          <EzoText text={item.label} color={item.color} fontSize={16} fontWeight={400} data-testid="action-label" />
          {item.description !== undefined && item.description !== '' && <EzoText text={item.description} color={legacySheetColors.description} fontSize={12} fontWeight={400} data-testid="action-description" />}
        </div>
        {showChevron && (
          <UntitledIcon icon="line/chevron-big" size={20} color={legacySheetColors.chevron} data-testid="action-chevron" style={{ transform: `rotate(${turns}turn)` }} />
        )}
      </div>
      {group && expanded && <EntryList items={item.children} depth={depth + 1} onPick={onPick} />}
    </div>
  );
}

export function _ActionBottomSheet<T>(props: { title: string; items: readonly BottomSheetActionItem<T>[]; bottomSlot?: ReactNode; isScrollControlled: boolean }) {
  return <ActionBottomSheetView {...props} />;
}

function ActionBottomSheetView<T>({ title, items, bottomSlot, isScrollControlled }: { title: string; items: readonly BottomSheetActionItem<T>[]; bottomSlot?: ReactNode; isScrollControlled: boolean }) {
  const overlay = useOverlayHandle<BottomSheetActionItem<T>>();
  const onPick = (item: BottomSheetActionItem<T>) => overlay?.close(item);
  return (
    <div data-testid="legacy-action-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: isScrollControlled ? 'calc(100vh - env(safe-area-inset-top, 0px) - 40px)' : undefined }}>
      <BottomSheetWrapper
        title={title}
        child={
          <div style={{ overflowY: 'auto', minHeight: 0, touchAction: 'pan-y' }}>
            <EntryList items={items} depth={1} onPick={onPick} />
            {bottomSlot}
          </div>
        }
      />
    </div>
  );
}

export interface _SingleInputBottomSheetProps {
  hint: string;
  title: string;
  initialValue?: string;
  maxLength?: number;
  validator: (text: string) => Promise<boolean>;
}

/** Asks for one line of text; Confirm trims it and closes only when the validator accepts it. */
export function _SingleInputBottomSheet(props: _SingleInputBottomSheetProps) {
  return <SingleInputBottomSheetView {...props} />;
}

function SingleInputBottomSheetView({ hint, title, initialValue, maxLength, validator }: _SingleInputBottomSheetProps) {
  const overlay = useOverlayHandle<string>();
  const t = useTranslation('bottomsheet');
  const keyboard = useKeyboardInset();
  const [text, setText] = useState(() => limitCharacters(initialValue ?? '', maxLength));
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);
  const confirm = async () => {
    const trimmed = text.trim();
    if (trimmed === '') {
      ToastImpl.info(hint);
      return;
    }
    if (await validator(trimmed)) overlay?.close(trimmed);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, paddingBottom: keyboard }} onPointerDown={(event) => {
      if (event.target !== field.current) field.current?.blur();
    }}>
      <BottomSheetWrapper
        title={title}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
            <div style={{ display: 'flex', alignItems: 'center', height: 44, borderRadius: 8, backgroundColor: legacySheetColors.field, padding: '0 12px' }}>
              <input
                ref={field}
                data-testid="single-input-field"
                type="search"
                enterKeyHint="search"
                value={text}
                placeholder={hint}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                onChange={(event) => setText(limitCharacters(event.target.value, maxLength))}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    event.preventDefault();
                    event.currentTarget.blur();
                  }
                }}
                style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 16, color: '#1d2129', font: 'inherit' }}
              />
              {focused && text !== '' && (
                <div
                  {...pressableProps(() => setText(''))}
                  aria-label="clear"
                  data-testid="single-input-clear"
                  onPointerDown={(event) => event.preventDefault()}
                  style={{ flex: 'none', display: 'flex', padding: 4, color: '#c9cdd4' }}
                >
                  <UntitledIcon icon="line/x-close" size={16} />
                </div>
              )}
            </div>
            <EzoButtonAsync data-testid="single-input-confirm" height={44} borderRadius={8} fill={legacySheetColors.buttonFill} onTap={confirm}>
              <EzoText text={t('confirm')} color={legacySheetColors.buttonLabel} fontSize={16} fontWeight={500} />
            </EzoButtonAsync>
          </div>
        }
      />
    </div>
  );
}

export interface PerformActionOptions {
  /** Shown under the entries, for example a storage-status line. */
  bottomSlot?: ReactNode;
  /** The sheet may grow to the screen height less the status bar and 40. Default: false. */
  isScrollControlled?: boolean;
}

export interface PerformSingleInputOptions {
  initialValue?: string;
  maxLength?: number;
}

/** The legacy facade of bottom sheets; each completes with the choice, or with nothing when dismissed. */
export class BottomSheetImpl {
  private constructor() {}

  /** The tapped leaf entry; groups fold and unfold in place. */
  static performAction<T>(items: readonly BottomSheetActionItem<T>[], title: string, options: PerformActionOptions = {}): Promise<BottomSheetActionItem<T> | undefined> {
    const { bottomSlot, isScrollControlled = false } = options;
    return Overlays.open<BottomSheetActionItem<T>>(() => <_ActionBottomSheet title={title} items={items} bottomSlot={bottomSlot} isScrollControlled={isScrollControlled} />, {
      kind: OverlayKind.bottomSheet,
      isScrollControlled,
      label: title,
    }).result;
  }

  /** The trimmed text that `validator` accepted. */
  static performSingleInput(hint: string, title: string, validator: (text: string) => Promise<boolean>, options: PerformSingleInputOptions = {}): Promise<string | undefined> {
    return Overlays.open<string>(() => <_SingleInputBottomSheet hint={hint} title={title} validator={validator} initialValue={options.initialValue} maxLength={options.maxLength} />, {
      kind: OverlayKind.bottomSheet,
      isScrollControlled: true,
      label: title,
    }).result;
  }
}
