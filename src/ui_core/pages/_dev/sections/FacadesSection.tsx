/*
 * Opens the sheets, dialogs and wheel pickers of both generations from a list of buttons, and
 * prints what each one resolves to. Every button goes through run, which marks the result as
 * pending, awaits the facade's promise and formats the answer with describe. Other lines show the
 * router's pages, the texts the validator received and the signed-in demo member, whose account
 * decides what the platform answers. A separate sample below pairs a search box with the stored
 * search history.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ResponseError } from '#ezo_fl/result';
import { clock } from '#platform/clock';
import { BottomSheetActionItem, BottomSheetUtils } from '#ui_core/components/bottomsheet';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { DialogUtils } from '#ui_core/components/dialog';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorText } from '#ui_core/components/text/QuorText';
import { BottomSheetActionItem as LegacyActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet';
import { DialogImpl, GeneralConfirmType } from '#ui_core/_legacy/dialog';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { useListenable } from '#ui_core/foundation/useListenable';
import { quorRouter } from '#ui_core/route/quorRouter';
import { useIsZh } from '#ui_core/shell';
import type { DevSection } from '../DevSection';
import { legacyUserService, loadLegacyMetadata } from '../devPlatform';
import { bodyText, HttpTransports } from '#platform/http';
import { Settings } from '#ui_core/config/settings';
import { galleryColors, Sample } from '../galleryKit';
import { format } from 'date-fns';
import { ColorTokens, LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';
import { SearchHistoryController, SearchHistoryView } from '#ui_core/_legacy/component/search_history';
import { localDate, type DateTimeRange } from '#ui_core/utils/wheel';

const red = LegacyColors.error;
const takenNames = new Set(['taken', '已存在']);
/**
 * At 71 characters it exceeds the maxLength of 50 it is used with, so the rename sheet opens with
 * an initial value over its limit.
 */
const longName = 'A folder name that is much too long for the fifty character limit of it';

/** Seeded users of the local platform: a plus member, a basic one, and one who owns no knowledge base but edits a joined one. */
const demoUsers = Object.freeze({ plus: 10001, basic: 10002, joiner: 10003 });

/** Signs the legacy generation in as a seeded user through the local platform's test control. */
async function signInAs(userId: number): Promise<void> {
  // Comes first, as in the sign-in of the cards section, so the legacy metadata is loaded before a
  // token is set.
  await loadLegacyMetadata();
  // Keeps scheme, host and port and drops the path, because the control route hangs off the root
  // of the host: a base ending in /api loses that part.
  const origin = new URL(Settings.gatewayBaseUrl).origin;
  const response = await HttpTransports.current.send({
    method: 'POST',
    url: `${origin}/__control/legacy/token`,
    headers: [['Content-Type', 'application/json']],
    body: JSON.stringify({ userId }),
  });
  const answer = JSON.parse(bodyText(response)) as { token?: unknown };
  // The cast above checks nothing at run time, so the token's type is tested here along with the
  // status.
  if (response.status !== 200 || typeof answer.token !== 'string') throw new Error(`no token (HTTP ${response.status})`);
  // Assigned last, so a failed attempt leaves the former member signed in.
  legacyUserService().token.value = answer.token;
}

/**
 * Formats in the browser's local time, where MM is the month and mm the minutes: five past nine in
 * the evening on 29 February 2024 becomes 2024-02-29 21:05.
 */
const localText = (date: Date) => format(date, 'yyyy-MM-dd HH:mm');
/**
 * The null test is needed because typeof null is also object, and reading start from null would
 * throw.
 */
const isDateRange = (value: unknown): value is DateTimeRange => typeof value === 'object' && value !== null && (value as DateTimeRange).start instanceof Date && (value as DateTimeRange).end instanceof Date;

/**
 * The special cases come before the JSON fallback, which would print a Date as UTC text and give
 * undefined instead of a string for undefined. A chosen action item prints as item abstract, a
 * confirmed true as true, and a plain string keeps its quotes.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'none';
  if (value instanceof Date) return localText(value);
  if (isDateRange(value)) return `${localText(value.start)} – ${localText(value.end)}`;
  if (value instanceof LegacyActionItem || value instanceof BottomSheetActionItem) return `item ${String(value.value)}`;
  return JSON.stringify(value);
}

function FacadesSection() {
  const zh = useIsZh();
  // An ordinary function, not a hook, so it can be used inside callbacks such as the validator and
  // while the lists below are built.
  const tx = (cn: string, en: string) => (zh ? cn : en);
  const [result, setResult] = useState('');
  const [validated, setValidated] = useState<string[]>([]);
  const [member, setMember] = useState('none');
  // The gallery stands outside the navigator, so the pages the facades push show here as names.
  const router = useListenable(quorRouter);

  // Returns the press handler for one member. The line shows the pending mark, then the level or
  // the error.
  const signIn = (level: keyof typeof demoUsers) => () => {
    setMember('…');
    signInAs(demoUsers[level])
      .then(() => setMember(level))
      .catch((error: unknown) => setMember(`error ${String(error)}`));
  };

  // Wraps a task so that nothing opens before the press. The task has to return a promise, as then
  // is called on it directly; the async arrow of the current-login entry meets this whatever
  // showLoginGuard returns.
  const run = (task: () => Promise<unknown>) => () => {
    setResult('…');
    task()
      .then((value) => setResult(describe(value)))
      .catch((error: unknown) => setResult(`error ${String(error)}`));
  };

  // Refuses "taken" after a short wait, as a name check against the server would.
  const validator = async (text: string) => {
    // Logs each text before the verdict, refused ones included. The updater form matters because
    // an open sheet may hold a validator from an earlier render, whose own list would be out of
    // date.
    setValidated((list) => [...list, text]);
    await clock.delay(400);
    // Matches the exact text, so Taken or a name with a trailing space is accepted. A refusal
    // explains itself with a toast, and the false goes back to the sheet.
    if (takenNames.has(text)) {
      ToastImpl.error(tx('名称已存在', 'The name already exists'));
      return false;
    }
    return true;
  };

  // Covers the shapes an item can take: a plain value, a parent without a value, a parent with
  // both a value and children two levels down, and an item with its own colour.
  const legacyItems = [
    new LegacyActionItem<string>({ label: tx('定位到摘要', 'Go to abstract'), value: 'abstract', showChevron: true }),
    new LegacyActionItem<string>({
      label: tx('章节', 'Sections'),
      description: tx('点击折叠', 'Tap to fold'),
      children: [
        new LegacyActionItem<string>({ label: tx('引言', 'Introduction'), value: 'intro' }),
        new LegacyActionItem<string>({ label: tx('方法', 'Methods'), value: 'methods', children: [new LegacyActionItem<string>({ label: tx('数据', 'Data'), value: 'data' })] }),
      ],
    }),
    new LegacyActionItem<string>({ label: tx('删除', 'Delete'), value: 'delete', color: red }),
  ];
  // Thirty numbered entries make the sheet long enough to try scrolling. The index starts at 0, so
  // label and value both add 1 and run from 1 to 30.
  const longItems = Array.from({ length: 30 }, (_, i) => new LegacyActionItem<number>({ label: tx(`第 ${i + 1} 项`, `Entry ${i + 1}`), value: i + 1 }));
  const currentItems = [
    new BottomSheetActionItem<string>({ icon: <UntitledIcon icon="line/edit-03" size={20} />, label: tx('重命名', 'Rename'), value: 'rename', showChevron: true }),
    new BottomSheetActionItem<string>({ icon: <UntitledIcon icon="line/check-circle" size={20} />, label: tx('多选', 'Select'), value: 'select' }),
    new BottomSheetActionItem<string>({
      icon: <UntitledIcon icon="line/trash-01" size={20} />,
      label: tx('删除', 'Remove'),
      value: 'remove',
      color: ColorTokens.danger,
      children: [new BottomSheetActionItem<string>({ icon: null, label: 'hidden', value: 'hidden' })],
    }),
  ];

  // Each entry holds the id, the label and the press handler; the id ends up in the facade test
  // id. The list is rebuilt on each render, so labels and sheet texts follow the language. The
  // subscribe entries create their ResponseError on the spot, so no request has to fail first.
  // Some picker ranges sit on calendar edges: November 2023 to January 2024 crosses a year, and
  // another starts on the leap day.
  const buttons: [string, string, () => void][] = [
    ['legacy-action', tx('旧版操作菜单', 'Legacy action sheet'), run(() => BottomSheetImpl.performAction(legacyItems, tx('操作', 'Actions'), { bottomSlot: <QuorText data-testid="action-bottom-slot" text={tx('已用 12 MB / 1 GB', '12 MB of 1 GB used')} fontSize={12} color={galleryColors.secondaryText} style={{ padding: '8px 16px' }} /> }))],
    ['legacy-action-long', tx('旧版长菜单', 'Legacy long sheet'), run(() => BottomSheetImpl.performAction(longItems, tx('长列表', 'Long list'), { isScrollControlled: true }))],
    ['legacy-input', tx('旧版单行输入', 'Legacy single input'), run(() => BottomSheetImpl.performSingleInput(tx('请输入文件夹名称', 'Please enter the folder name'), tx('新建文件夹', 'Create Folder'), validator, { maxLength: 50 }))],
    ['legacy-input-long', tx('旧版输入（长初始值）', 'Legacy input, long initial'), run(() => BottomSheetImpl.performSingleInput(tx('请输入名称', 'Please enter a name'), tx('重命名', 'Rename'), validator, { initialValue: longName, maxLength: 50 }))],
    ['legacy-confirm', tx('旧版确认框', 'Legacy confirm'), run(() => DialogImpl.showGeneralConfirmDialog(tx('确认删除？', 'Delete it?'), GeneralConfirmType.alert, { cancelable: true, description: tx('删除后无法恢复', 'This cannot be undone') }))],
    ['legacy-confirm-single', tx('旧版提示框', 'Legacy notice'), run(() => DialogImpl.showGeneralConfirmDialog(tx('已保存', 'Saved'), GeneralConfirmType.success))],
    ['legacy-login', tx('旧版登录守卫', 'Legacy login guard'), run(() => DialogImpl.showLoginGuard())],
    ['subscribe-320', tx('订阅上限 320', 'Limit 320'), run(() => DialogImpl.handleSubscribeError(new ResponseError(320), () => ToastImpl.error()))],
    ['subscribe-321', tx('订阅上限 321', 'Limit 321'), run(() => DialogImpl.handleSubscribeError(new ResponseError(321), () => ToastImpl.error()))],
    ['subscribe-322', tx('其他错误 322', 'Other 322'), run(() => DialogImpl.handleSubscribeError(new ResponseError(322), () => ToastImpl.error(tx('订阅失败', 'Subscribe failed'))))],
    ['folder-own', tx('选择知识库文件夹', 'Pick a folder'), run(() => BottomSheetImpl.performSelectFolder())],
    ['folder-joined', tx('选择文件夹（含加入的）', 'Pick a folder, joined too'), run(() => BottomSheetImpl.performSelectFolder({ showJoined: true }))],
    ['folder-in-kb', tx('在知识库内选择', 'Pick inside one base'), run(() => BottomSheetImpl.performSelectFolder({ kbId: 7001, title: tx('移动到', 'Move to') }))],
    ['current-action', tx('操作菜单', 'Action sheet'), run(() => BottomSheetUtils.performAction(currentItems, tx('会话', 'Session')))],
    ['current-input', tx('单行输入', 'Single-line input'), run(() => BottomSheetUtils.singleLineInput('', tx('请输入名称', 'Please enter name'), tx('重命名', 'Rename'), (text) => text !== 'bad'))],
    ['current-login', tx('登录守卫', 'Login guard'), run(async () => DialogUtils.showLoginGuard())],
    ['current-no-spark', tx('Spark 不足', 'No Spark'), run(() => DialogUtils.showNoSpark())],
    ['wheel-month', tx('选择月份', 'Pick a month'), run(() => BottomSheetImpl.performYearMonthSelect(3, 2024, tx('选择月份', 'Month'), [2021, 2024]))],
    ['wheel-month-range', tx('月份区间', 'Month range'), run(() => BottomSheetImpl.performYearMonthRangeSelect(tx('在职时间', 'Period'), { initialDateRange: { start: localDate(2023, 11, 1), end: localDate(2024, 1, 1) }, yearRange: [2000, 2026] }))],
    ['wheel-year-range', tx('年份区间', 'Year range'), run(() => BottomSheetImpl.performYearMonthRangeSelect(tx('在读时间', 'Years'), { showMonth: false, yearRange: [2000, 2026] }))],
    ['wheel-day-range', tx('日期区间', 'Day range'), run(() => BottomSheetImpl.performYearMonthDayRangeSelect({ start: localDate(2024, 2, 29), end: localDate(2024, 3, 31) }, tx('交易时间', 'Dates'), [2000, 2026]))],
    ['wheel-day', tx('选择日期（1900–2000）', 'Pick a day, 1900–2000'), run(() => BottomSheetUtils.performYearMonthDaySelect(tx('时间范围', 'Date Range'), [1900, 2000]))],
  ];

  // The validated texts are printed as JSON, so the quotes make an empty string or stray spaces
  // visible.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <QuorText data-testid="facades-result" text={`result: ${result}`} fontSize={14} color={galleryColors.text} />
      <QuorText data-testid="facades-pages" text={`pages: ${router.pages.map((entry) => entry.name).join(' > ')}`} fontSize={12} color={galleryColors.secondaryText} />
      <QuorText data-testid="facades-validated" text={`validated: ${validated.map((v) => JSON.stringify(v)).join(' ')}`} fontSize={12} color={galleryColors.secondaryText} />
      <Sample label={tx('演示账号（订阅上限 321）', 'Demo member (limit 321)')}>
        <QuorButton data-testid="facade-member-plus" style={QuorButtonStyle.secondary} height={32} borderRadius={8} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} labelFontSize={13} label="Plus" onPress={signIn('plus')} />
        <QuorButton data-testid="facade-member-basic" style={QuorButtonStyle.secondary} height={32} borderRadius={8} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} labelFontSize={13} label="Basic" onPress={signIn('basic')} />
        <QuorButton data-testid="facade-member-joiner" style={QuorButtonStyle.secondary} height={32} borderRadius={8} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} labelFontSize={13} label={tx('无知识库', 'No bases')} onPress={signIn('joiner')} />
        <QuorText data-testid="facades-member" text={`member: ${member}`} fontSize={12} color={galleryColors.secondaryText} />
      </Sample>
      <Sample label={tx('两代弹层入口', 'Facades of both generations')}>
        {buttons.map(([id, label, onPress]) => (
          <QuorButton key={id} data-testid={`facade-${id}`} style={QuorButtonStyle.secondary} height={36} borderRadius={8} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} labelFontSize={13} label={label} onPress={onPress} />
        ))}
      </Sample>
      <SearchHistorySample zh={zh} />
    </div>
  );
}

/** A search box over the recent words, as a search page places them. */
function SearchHistorySample({ zh }: { zh: boolean }) {
  // One controller per mount, shared by search, which saves words into it, and by the view that
  // lists them.
  const [controller] = useState(() => new SearchHistoryController('@devSearchHistory'));
  const [text, setText] = useState('');
  const [searched, setSearched] = useState('');
  // The block spans the screen as on a search page, so its two rows are the ones the fold counts.
  const band = useRef<HTMLDivElement>(null);
  const [bandBox, setBandBox] = useState<CSSProperties>({});
  // A layout effect measures and places the band before the browser paints, so it isn't seen at
  // its narrow width first.
  useLayoutEffect(() => {
    const place = () => {
      // Measures the parent, not the band itself, whose own left edge moves with the margin set
      // here. With the parent 24 px from the left edge of the window, the margin becomes -24 and
      // the band spans the full window width.
      const parent = band.current?.parentElement;
      if (parent) setBandBox({ marginLeft: -parent.getBoundingClientRect().left, width: window.innerWidth });
    };
    place();
    // The offset and the width both depend on the window, so they are taken again on resize. The
    // cleanup removes the same function, which keeps listeners from piling up over remounts.
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, []);
  // Serves both the Enter key and a tap on a stored word, so a word picked from the history is
  // saved again too. Blank text is ignored, but other text is saved as typed, with its outer
  // spaces.
  const search = (word: string) => {
    if (word.trim() === '') return;
    controller.saveWord(word);
    setSearched(word);
    setText('');
  };
  return (
    <Sample label={zh ? '搜索框与搜索历史' : 'Search box and history'} testId="search-sample">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
        <input
          data-testid="search-box"
          type="search"
          enterKeyHint="search"
          aria-label={zh ? '搜索' : 'Search'}
          placeholder={zh ? '搜索' : 'Search'}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') search(text);
          }}
          style={{ height: 36, borderRadius: 8, border: 'none', padding: '0 12px', backgroundColor: ColorTokens.fieldFill.css, color: ColorTokens.textPrimary.css, font: 'inherit' }}
        />
        <QuorText data-testid="search-searched" text={`searched: ${searched}`} fontSize={12} color={galleryColors.secondaryText} />
        <div ref={band} style={{ backgroundColor: legacyCss('surface'), ...bandBox }}>
          <SearchHistoryView controller={controller} onSelect={search} margin={{ top: 12, bottom: 12, left: 16, right: 16 }} />
        </div>
      </div>
    </Sample>
  );
}

export const section: DevSection = { id: 'facades', title: 'Overlay facades', Component: FacadesSection };
