/*
 * Renders a gallery page whose buttons open bottom sheets and dialogs, and shows what each overlay
 * returned. A button calls an opener, which passes a builder to Overlays.open and hands the
 * returned handle to track; track marks the result as pending and replaces the mark once
 * handle.result resolves. Sheets holding a row list close themselves with the picked value, while
 * the plain dialogs and the footer sheet are given no close call here. Further samples draw the
 * action lists and a dialog inline, with no overlay opened.
 */
import { useState, type ReactNode } from 'react';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { QuorSwitch } from '#ui_core/components/button/QuorSwitch';
import { ActionList, ActionPanel, BottomSheetScaffold, BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame';
import { DialogIconType, DialogScaffold, DialogWrapper } from '#ui_core/components/dialog/frame';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind, Overlays, useBarrierCount, type OverlayHandle } from '#ui_core/components/overlay';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useIsZh } from '#ui_core/shell';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';
import { ColorTokens, FixedColors, LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';

/**
 * Kept as the token object; OptionRows reads its .css string for the default divider, so callers
 * with another palette pass a ready CSS string instead.
 */
const rowDivider = ColorTokens.divider;
/**
 * The values double as React keys, as parts of test ids such as option-apple and as the overlay's
 * result, so they must stay unique and independent of the language.
 */
const fruits = [
  { value: 'apple', zh: '苹果', en: 'Apple' },
  { value: 'banana', zh: '香蕉', en: 'Banana' },
  { value: 'cherry', zh: '樱桃', en: 'Cherry' },
] as const;

/**
 * Shared list body for the pick, legacy and tall sheets. It knows nothing of overlays: a press
 * hands item.value to onPick, and the caller decides to close with it. The border is drawn above
 * each row except the first, so 3 fruits get 2 dividers and a single row gets none. It brings its
 * own 16px side padding, which is why two of the sheets around it set theirs to 0.
 */
function OptionRows({ items, onPick, divider = rowDivider.css }: { items: readonly { value: string; label: string }[]; onPick: (value: string) => void; divider?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
      {items.map((item, i) => (
        <div key={item.value} {...pressableProps(() => onPick(item.value))} data-testid={`option-${item.value}`} style={{ padding: '14px 0', borderTop: i > 0 ? `1px solid ${divider}` : undefined, display: 'flex', alignItems: 'center', gap: 16 }}>
          <UntitledIcon icon="line/chevron-big" size={16} />
          <QuorText text={item.label} fontSize={16} fontWeight={500} height={1.5} />
        </div>
      ))}
    </div>
  );
}

/**
 * A separate component because the switch state needs a hook, which the builder callback passed to
 * Overlays.open is no place for. The switch drives enableConfirm. Its onChange is async and uses a
 * comma expression: the state is set first, then the promise resolves to true.
 */
function FooterSheet({ title, hint }: { title: string; hint: string }) {
  // Starts false on every mount, so confirming is disabled until the switch is turned on.
  const [enabled, setEnabled] = useState(false);
  return (
    <BottomSheetScaffold
      title={title}
      showFooter
      enableConfirm={enabled}
      child={
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
          <QuorText text={hint} fontSize={14} height={1.5} color={galleryColors.secondaryText} />
          <QuorSwitch data-testid="footer-enable" aria-label={hint} value={enabled} onChange={async (next) => (setEnabled(next), true)} />
        </div>
      }
    />
  );
}

/**
 * Only undefined becomes 'none'. A boolean false stays visible as 'false', so declining a dialog
 * can be told apart from closing it without a value.
 */
function describe(value: unknown): string {
  return value === undefined ? 'none' : String(value);
}

function FramesSection() {
  // Empty until the first overlay is opened, '…' while one is pending, then the described value.
  // The Notifications row further down writes here as well, with no overlay involved.
  const [result, setResult] = useState('');
  const count = useBarrierCount();
  const isZh = useIsZh();
  const pickTitle = useText('选择一种水果', 'Pick a fruit');
  // Labels are chosen from isZh instead of calling useText in the callback, which keeps hook calls
  // out of the loop.
  const fruitItems = fruits.map((f) => ({ value: f.value, label: isZh ? f.zh : f.en }));
  const confirmTitle = useText('确认要删除这个文件夹吗？', 'Delete this folder?');
  const confirmContent = useText('删除后，文件夹中的文献将无法恢复。', 'Papers in the folder cannot be restored afterwards.');
  const footerTitle = useText('带确认的底部弹层', 'Sheet with footer');
  const footerHint = useText('打开开关后才能确认', 'Turn the switch on to confirm');
  const stackTitle = useText('可叠加的弹层', 'Stacking sheet');
  const legacyTitle = useText('旧版底部弹层', 'Legacy sheet');
  const tallTitle = useText('可滚动的长列表', 'Long scrolling list');
  const infoTitle = useText('已为你保存到知识库', 'Saved to your knowledge base');
  const lockedTitle = useText('必须选择一个按钮', 'Choose a button to continue');
  const openDialogLabel = useText('再打开一个对话框', 'Open a dialog on top');
  // The index starts at 0 but names start at 1: i = 0 gives row-1 and i = 29 gives row-30. Thirty
  // rows are meant to outgrow the sheet so that scrolling can be tried.
  const tallItems = Array.from({ length: 30 }, (_, i) => ({ value: `row-${i + 1}`, label: isZh ? `第 ${i + 1} 行` : `Row ${i + 1}` }));

  // The trailing comma in <T,> is needed in a TSX file, where a bare <T> would be read as a JSX
  // tag. T lets the string and boolean openers share this helper.
  const track = <T,>(handle: OverlayHandle<T>) => {
    setResult('…');
    // Not awaited, so the opener returns at once and the press handler stays synchronous. Picking
    // Banana runs close('banana'), and the page then reads "result: banana".
    void handle.result.then((value) => setResult(describe(value)));
  };

  const openPick = () => track(Overlays.open<string>((h) => <BottomSheetScaffold title={pickTitle} padding={{ top: 0, bottom: 0, left: 0, right: 0 }} child={<OptionRows items={fruitItems} onPick={(v) => h.close(v)} />} />, { kind: OverlayKind.bottomSheet, label: pickTitle }));
  const openDialog = () => track(Overlays.open<boolean>(() => <DialogScaffold iconType={DialogIconType.alert} title={confirmTitle} content={confirmContent} />, { kind: OverlayKind.dialog, label: confirmTitle }));
  const openInfo = () => track(Overlays.open<boolean>(() => <DialogScaffold iconType={DialogIconType.info} title={infoTitle} />, { kind: OverlayKind.dialog }));
  // Both flags are needed: one covers a tap on the barrier, the other the back action. Dropping
  // either would leave a way out other than the dialog's buttons.
  const openLocked = () =>
    track(Overlays.open<boolean>(() => <DialogScaffold iconType={DialogIconType.alert} title={lockedTitle} />, { kind: OverlayKind.dialog, barrierDismissible: false, backDismissible: false }));
  const openFooter = () => track(Overlays.open<boolean>(() => <FooterSheet title={footerTitle} hint={footerHint} />, { kind: OverlayKind.bottomSheet }));
  // Opens a second overlay from within the first. The sheet's result depends on the dialog's
  // answer, so the outer type is string while the inner one is boolean.
  const openStack = () =>
    track(
      Overlays.open<string>(
        (h) => (
          <BottomSheetScaffold
            title={stackTitle}
            child={
              <QuorButton
                data-testid="stack-open-dialog"
                style={QuorButtonStyle.primary}
                borderRadius={8}
                label={openDialogLabel}
                onPress={async () => {
                  // Opened without track on purpose of the result line: it belongs to the sheet
                  // and stays at '…' while this dialog is answered.
                  const answer = await Overlays.open<boolean>(() => <DialogScaffold iconType={DialogIconType.info} title={infoTitle} />, { kind: OverlayKind.dialog }).result;
                  // A false or undefined answer leaves the sheet open, and the button can be
                  // pressed again. Only true closes it, giving "result: confirmed in dialog".
                  if (answer === true) h.close('confirmed in dialog');
                }}
              />
            }
          />
        ),
        { kind: OverlayKind.bottomSheet },
      ),
    );
  // Same rows and values as the fruit sheet, but in the legacy wrapper; the divider is overridden
  // so that the lines come from the legacy palette too.
  const openLegacy = () =>
    track(
      Overlays.open<string>((h) => <BottomSheetWrapper title={legacyTitle} child={<OptionRows items={fruitItems} divider={legacyCss('divider')} onPick={(v) => h.close(v)} />} />, { kind: OverlayKind.bottomSheet }),
    );
  // The list scrolls in its own div. With minHeight 0 that div may shrink below its content inside
  // a flex column, without which overflowY would have nothing to scroll; pan-y leaves vertical
  // touch panning to the browser.
  const openTall = () =>
    track(
      Overlays.open<string>(
        (h) => (
          <BottomSheetScaffold
            title={tallTitle}
            padding={{ top: 0, bottom: 0, left: 0, right: 0 }}
            child={
              <div data-testid="tall-list" style={{ overflowY: 'auto', minHeight: 0, touchAction: 'pan-y' }}>
                <OptionRows items={tallItems} onPick={(v) => h.close(v)} />
              </div>
            }
          />
        ),
        { kind: OverlayKind.bottomSheet, isScrollControlled: true },
      ),
    );

  // A plain function, not a component, so it is called inside the render and adds no state of its
  // own. The id becomes a test id: 'pick' gives frames-open-pick.
  const button = (id: string, label: string, onPress: () => void) => (
    <QuorButton data-testid={`frames-open-${id}`} style={QuorButtonStyle.secondary} height={36} borderRadius={8} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} labelFontSize={14} label={label} onPress={onPress} />
  );

  // The useText calls within this JSX are hooks too. They must run in the same order on each
  // render, so none of them may move behind a condition or into a callback.
  return (
    <div>
      <Sample label={useText('打开浮层', 'Open an overlay')}>
        {button('pick', useText('选择水果', 'Pick a fruit'), openPick)}
        {button('dialog', useText('确认对话框', 'Confirm dialog'), openDialog)}
        {button('info', useText('无说明的对话框', 'Dialog without content'), openInfo)}
        {button('footer', useText('带底栏的弹层', 'Sheet with footer'), openFooter)}
        {button('stack', useText('弹层上再开对话框', 'Sheet, then dialog'), openStack)}
        {button('locked', useText('不可关闭的对话框', 'Locked dialog'), openLocked)}
        {button('legacy', useText('旧版弹层', 'Legacy sheet'), openLegacy)}
        {button('tall', useText('长列表弹层', 'Tall sheet'), openTall)}
      </Sample>
      <Sample label={useText('结果与遮罩计数', 'Result and barrier count')}>
        <QuorText data-testid="frames-result" text={`result: ${result}`} fontSize={14} />
        <QuorText data-testid="frames-barrier-count" text={`barriers: ${count}`} fontSize={14} color={galleryColors.secondaryText} />
      </Sample>
      <Sample label="ActionList">
        <div style={{ width: '100%', background: galleryColors.line.css, padding: 8, borderRadius: 8 }}>
          <ActionList
            items={[
              { icon: <UntitledIcon icon="line/bell-01" size={20} />, label: useText('通知设置', 'Notifications'), trailing: <UntitledIcon icon="line/chevron-right" size={16} />, onTap: () => setResult('notifications') },
              { label: useText('清除缓存', 'Clear cache'), description: useText('图片与文献缓存', 'Images and papers'), trailingText: '23.4 MB' },
              { label: useText('退出登录', 'Sign out'), labelColor: ColorTokens.danger },
            ]}
          />
        </div>
      </Sample>
      <Sample label="ActionPanel (legacy)">
        <div style={{ width: '100%', background: legacyCss('divider'), padding: 8, borderRadius: 8 }}>
          <ActionPanel>
            {['Row A', 'Row B'].map((label) => (
              <div key={label} style={{ padding: '16px 0' }}>
                <EzoText text={label} color={LegacyColors.text} fontSize={16} fontWeight={400} />
              </div>
            ))}
          </ActionPanel>
        </div>
      </Sample>
      <Sample label="DialogScaffold / DialogWrapper (inline)">
        <InlineFrame>
          <DialogWrapper child={<DialogScaffold iconType={DialogIconType.info} title={infoTitle} content={confirmContent} />} />
        </InlineFrame>
      </Sample>
    </div>
  );
}

/**
 * Paints the barrier colour behind a dialog placed in the normal page flow, so the frame can be
 * seen without opening an overlay or changing the result line.
 */
function InlineFrame({ children }: { children: ReactNode }) {
  return <div style={{ width: '100%', display: 'flex', justifyContent: 'center', background: FixedColors.barrier, padding: '16px 0', borderRadius: 8 }}>{children}</div>;
}

export const section: DevSection = { id: 'frames', title: 'Dialog and sheet frames', Component: FramesSection };
