import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import type { EzoColor } from '#ezo_fl/widgets/EzoColor';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useKeyboardInset } from '#ui_core/components/overlay/useKeyboardInset';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { useTranslation } from '../l10n/useTranslation';
import { ToastImpl } from '../utils/toast';
import { limitCharacters } from '#ui_core/utils/limitCharacters';
import { translate } from '../l10n/useTranslation';
import type { LegacyId } from '../request/kb/LegacyId';
import { clock } from '#platform/clock';
import type { DateTimeRange, YearMonth, YearRange } from '#ui_core/utils/wheel';
import { _YearMonthDayRangePicker, _YearMonthPicker, _YearMonthRangePicker, dayRangeSheetValues, monthRangeSheetValues } from './date';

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
    this.color = fields.color ?? LegacyColors.text;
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
  divider: legacyCss('divider'),
  description: LegacyColors.textTertiary,
  chevron: legacyCss('textDisabled'),
  field: legacyCss('fieldFill'),
  text: legacyCss('text'),
  buttonFill: LegacyColors.text,
  buttonLabel: LegacyColors.onDark,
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

/** Free room above a scroll-controlled sheet: the status bar's inset and 40, to tap and close it. */
const scrollControlledGap = 'env(safe-area-inset-top, 0px) - 40px';

/**
 * The tallest a scroll-controlled sheet may be: the height of the overlay layer it sits in (the
 * screen the app has, which `100vh` is not where the viewport grows or a browser bar shows) less
 * the gap; before the layer is measured, the dynamic viewport height less the gap.
 */
function useScrollControlledMaxHeight(enabled: boolean): { ref: RefObject<HTMLDivElement | null>; maxHeight: string | undefined } {
  const ref = useRef<HTMLDivElement>(null);
  const [layerHeight, setLayerHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const layer = enabled ? ref.current?.closest('.quor-overlay-layer') : null;
    if (!layer) return;
    const measure = () => setLayerHeight(layer.clientHeight > 0 ? layer.clientHeight : undefined);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(layer);
    return () => observer.disconnect();
  }, [enabled]);
  if (!enabled) return { ref, maxHeight: undefined };
  return { ref, maxHeight: `calc(${layerHeight === undefined ? '100dvh' : `${layerHeight}px`} - ${scrollControlledGap})` };
}

function ActionBottomSheetView<T>({ title, items, bottomSlot, isScrollControlled }: { title: string; items: readonly BottomSheetActionItem<T>[]; bottomSlot?: ReactNode; isScrollControlled: boolean }) {
  const overlay = useOverlayHandle<BottomSheetActionItem<T>>();
  const onPick = (item: BottomSheetActionItem<T>) => overlay?.close(item);
  const { ref, maxHeight } = useScrollControlledMaxHeight(isScrollControlled);
  return (
    <div ref={ref} data-testid="legacy-action-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight }}>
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
                style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 16, color: legacySheetColors.text, font: 'inherit' }}
              />
              {focused && text !== '' && (
                <div
                  {...pressableProps(() => setText(''))}
                  aria-label="clear"
                  data-testid="single-input-clear"
                  onPointerDown={(event) => event.preventDefault()}
                  style={{ flex: 'none', display: 'flex', padding: 4, color: legacySheetColors.chevron }}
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

export interface PerformYearMonthRangeSelectOptions {
  initialDateRange?: DateTimeRange;
  /** Without it the sheet picks a range of years. Default: true. */
  showMonth?: boolean;
  /** Default: 1900 to this year; widened to the years of `initialDateRange`. */
  yearRange?: YearRange;
}

export interface PerformSingleInputOptions {
  initialValue?: string;
  maxLength?: number;
}

export interface PerformSelectFolderOptions {
  /** 0 (the default): the user's own knowledge bases; a knowledge base's id: that base's folders. */
  kbId?: LegacyId;
  /** Adds the joined knowledge bases the user may edit. Default: false. */
  showJoined?: boolean;
  /** Default: "Save to Knowledge Base". */
  title?: string;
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

  /** The id of the chosen knowledge base or folder. */
  static async performSelectFolder(options: PerformSelectFolderOptions = {}): Promise<string | undefined> {
    const { kbId = 0, showJoined = false } = options;
    const title = options.title ?? translate('knowledge_base', 'entity_operate.save_to_kb');
    // Loaded on first use: the picker itself opens input sheets through this facade.
    const { _FolderPickerBottomSheet } = await import('./folder/FolderPickerBottomSheet');
    return Overlays.open<string>(() => <_FolderPickerBottomSheet kbId={kbId} showJoined={showJoined} title={title} />, { kind: OverlayKind.bottomSheet, label: title }).result;
  }

  /** The month on Confirm; nothing on Cancel or dismissal. */
  static performYearMonthSelect(month: number, year: number, title: string, yearRange: YearRange): Promise<YearMonth | undefined> {
    return Overlays.open<YearMonth>(() => <_YearMonthPicker title={title} yearRange={yearRange} year={year} month={month} />, { kind: OverlayKind.bottomSheet, label: title }).result;
  }

  /** From the first day of the start month to the first day of the end month, on Confirm. */
  static performYearMonthRangeSelect(title: string, options: PerformYearMonthRangeSelectOptions = {}): Promise<DateTimeRange | undefined> {
    const showMonth = options.showMonth ?? true;
    const { yearRange, start, end } = monthRangeSheetValues(new Date(clock.now()), { ...options, showMonth });
    return Overlays.open<DateTimeRange>(() => <_YearMonthRangePicker title={title} yearRange={yearRange} showMonth={showMonth} initial={{ start, end }} />, { kind: OverlayKind.bottomSheet, label: title }).result;
  }

  /** The range of days on Confirm. */
  static performYearMonthDayRangeSelect(initialDateRange: DateTimeRange | undefined, title: string, yearRange: YearRange): Promise<DateTimeRange | undefined> {
    const values = dayRangeSheetValues(new Date(clock.now()), initialDateRange, yearRange);
    return Overlays.open<DateTimeRange>(() => <_YearMonthDayRangePicker title={title} yearRange={values.yearRange} initial={values.initial} />, { kind: OverlayKind.bottomSheet, label: title }).result;
  }
}
