/*
 * Draws the comparison table of the three membership levels, with a hint below it that links to
 * the web version. The cells of a level are built as a plain array and matched to the row labels
 * by index, so both lists must keep the same order. Plus and Basic are ordinary columns, while Pro
 * is an absolutely positioned panel laid over a column the table leaves blank. That overlay has no
 * layout link to the rows, so it lines up through matching pixel sizes alone. The link asks for a
 * one-time code first and then opens the browser.
 */
import type { CSSProperties, ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { Settings } from '#ui_core/config';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { StringRichExtension } from '#ui_core/_legacy/l10n/StringRichExtension';
import { useTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import type { NaturalNumberOrInfinite } from '#ui_core/_legacy/model/assets/NaturalNumberOrInfinite';
import type { VipPackageDTO } from '#ui_core/_legacy/model/assets/VipPackageDTO';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LinkOutImpl } from '#ui_core/_legacy/utils/link/LinkOutImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

/**
 * Shared by the table rows and the cells of the raised Pro panel. The panel starts 8 px above the
 * table and its head is 58 px high, so 58 - 8 = 50, one row, brings its first value level with the
 * first benefit. A new height here needs a new head height there.
 */
const rowHeight = 50;
/**
 * The table is 120 + 3 * 90 + 2 = 392 px wide. The Pro panel sits at 120 - 1 = 119 and is 92 px
 * wide, which covers the blank column from 120 to 210 with a pixel to spare on both sides. Its 92
 * is a literal and does not follow a change of the value width.
 */
const columns = { label: 120, value: 90 } as const;

/** A text whose "@num" is set larger than the words around it. */
function numbered(text: string, num: string, highlight: boolean): ReactNode {
  return StringRichExtension.richTr(text, { num: <span style={{ fontSize: 16, fontWeight: 600 }}>{num}</span> }, { color: highlight ? legacyCss('accent') : legacyCss('textTertiary'), fontSize: 12 }, { textAlign: 'center' });
}

/**
 * An unlimited quota puts the unlimited word in the number's place, so it gets the larger size; a
 * finite one uses a different text key and shows its digits.
 */
function quotaCell(t: TranslateFn<LegacyKeyOf<'assets', 'vip_table'>>, value: NaturalNumberOrInfinite, highlight: boolean): ReactNode {
  return value.isInfinite ? numbered(t('td_month'), t('unlimited'), highlight) : numbered(t('td_month_2'), String(value.value), highlight);
}

/**
 * Unlike a monthly quota, an unlimited seat count uses the unlimited word as the whole text, so it
 * appears at the small 12 px size and not as the enlarged number.
 */
function seatCell(t: TranslateFn<LegacyKeyOf<'assets', 'vip_table'>>, value: NaturalNumberOrInfinite, highlight: boolean): ReactNode {
  return value.isInfinite ? numbered(t('unlimited'), '', highlight) : numbered(t('td_seat'), String(value.value), highlight);
}

/** The six value cells of a level's column. */
function genValueTDs(t: TranslateFn<LegacyKeyOf<'assets', 'vip_table'>>, pkg: VipPackageDTO, highlight: boolean, basic = false): ReactNode[] {
  // The order must match the labels of the table: sparks, model, chat, deep research, space,
  // subscription. A basic column words its sparks as a sign-up grant and its space as a bare size
  // such as "10GB", where paid levels say it is extra.
  return [
    basic ? numbered(t('td_signup_spark'), String(pkg.sparkNumber), false) : numbered(t('td_month'), String(pkg.sparkNumber), highlight),
    quotaCell(t, pkg.ktProfessionModelNum, highlight),
    quotaCell(t, pkg.literatureAndKBaseNum, highlight),
    quotaCell(t, pkg.deepSearchNum, highlight),
    basic ? numbered('@num', `${pkg.kBaseCapacity}GB`, false) : numbered(t('td_extra'), `${pkg.kBaseCapacity}GB`, highlight),
    seatCell(t, pkg.subscribeNum, highlight),
  ];
}

/**
 * Row 0 is the heading and benefit rows pass their index plus one, so the stripes alternate from
 * the heading down. The border-box sizing keeps padding and border inside the given width, which
 * the position of the Pro panel depends on.
 */
const cellBox = (width: number, row: number): CSSProperties => ({
  width,
  height: rowHeight,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  whiteSpace: 'pre-line',
  padding: '0 6px',
  backgroundColor: row % 2 === 0 ? legacyCss('fieldFill') : legacyCss('surface'),
  borderLeft: `0.5px solid ${legacyCss('border')}`,
});

async function openWeb(): Promise<void> {
  // Stays empty when there is no current user or the request throws, and the web page is opened
  // all the same.
  let code = '';
  try {
    code = (await UserService.current?.oneTimeAuthCode()) ?? '';
  } catch (error) {
    LogImpl.error(`[_BenefitTableFragment] oneTimeAuthCode error: ${String(error)}`);
  }
  // Any locale other than zh_CN, other Chinese ones included, goes to the English site.
  const path = I18nImpl.localeString === 'zh_CN' ? '/zh' : '/en';
  // Trailing slashes are cut from the origin so that joining the path does not give a double
  // slash, and the code is encoded so that characters such as "&" or "+" survive in the query.
  await LinkOutImpl.open(`${Settings.webOrigin.replace(/\/+$/, '')}${path}?qra_auth_code=${encodeURIComponent(code)}`);
}

/** What the three levels give, from one package of each; the Pro column raised over the table. */
function BenefitTableFragment({ basic, plus, pro }: { basic: VipPackageDTO; plus: VipPackageDTO; pro: VipPackageDTO }) {
  const t = useTranslation('assets', 'vip_table');
  // Index 3, deep research, also carries the note that the app does not support it, so moving a
  // label means moving that index and the cells too.
  const labels = [t('td_spark'), t('td_model'), t('td_chat'), t('td_deep_research'), t('td_kb_space'), t('td_subscription')];
  const plusCells = genValueTDs(t, plus, true);
  const basicCells = genValueTDs(t, basic, false, true);
  const proCells = genValueTDs(t, pro, true);
  const head = (text: string, row: number, width: number, strong = false) => (
    <div style={{ ...cellBox(width, row), fontSize: 14, fontWeight: strong ? 600 : 500, color: strong ? legacyCss('accent') : legacyCss('text') }}>{text}</div>
  );
  // The scrolling box has 8 px of top padding because the Pro panel rises 8 px above the table; a
  // box that scrolls sideways also clips vertically, and would cut off its top.
  return (
    <div data-testid="vip-benefit-table" style={{ marginTop: 24 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, justifyContent: 'center', fontSize: 16, fontWeight: 600, color: legacyCss('text') }}>
        <span style={{ width: 40, height: 1, background: `linear-gradient(90deg, transparent, ${legacyCss('border')})` }} />
        {t('title')}
        <span style={{ width: 40, height: 1, background: `linear-gradient(270deg, transparent, ${legacyCss('border')})` }} />
      </div>
      <div style={{ marginTop: 12, overflowX: 'auto', touchAction: 'pan-x', paddingTop: 8 }}>
        <div style={{ position: 'relative', width: columns.label + columns.value * 3 + 2 }}>
          <div style={{ border: `0.5px solid ${legacyCss('border')}`, borderRadius: 8, overflow: 'hidden' }}>
            <div style={{ display: 'flex' }}>
              <div style={{ ...cellBox(columns.label, 0), borderLeft: 'none', fontSize: 14, fontWeight: 500, color: legacyCss('text') }}>{t('th_benefit')}</div>
              <div style={cellBox(columns.value, 0)} />
              {head(t('th_level', { params: { level: 'Plus' } }), 0, columns.value)}
              {head(t('th_level', { params: { level: 'Basic' } }), 0, columns.value)}
            </div>
            {labels.map((label, i) => (
              <div key={label} data-testid="vip-benefit-row" style={{ display: 'flex' }}>
                <div style={{ ...cellBox(columns.label, i + 1), borderLeft: 'none', alignItems: 'flex-start', textAlign: 'left', fontSize: 12, color: legacyCss('textSecondary'), padding: '0 10px' }}>
                  <span>{label}</span>
                  {i === 3 && <span style={{ fontSize: 10, color: legacyCss('textTertiary') }}>{t('app_not_supported')}</span>}
                </div>
                <div style={cellBox(columns.value, i + 1)} />
                <div style={cellBox(columns.value, i + 1)}>{plusCells[i]}</div>
                <div style={cellBox(columns.value, i + 1)}>{basicCells[i]}</div>
              </div>
            ))}
          </div>
          <div data-testid="vip-benefit-pro" style={{ position: 'absolute', top: -8, left: columns.label - 1, width: 92, borderRadius: 8, overflow: 'hidden', backgroundColor: legacyCss('accentPale'), boxShadow: `0 4px 12px ${legacyCss('accentShadow')}`, border: `1px solid ${legacyCss('buyDisabled')}` }}>
            <div style={{ height: 58, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, fontWeight: 600, color: legacyCss('onDark'), background: `linear-gradient(90deg, ${legacyCss('accent')}, ${legacyCss('violet')})` }}>
              {t('th_level', { params: { level: 'Pro' } })}
            </div>
            {proCells.map((cell, i) => (
              <div key={i} style={{ height: rowHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', whiteSpace: 'pre-line', padding: '0 4px' }}>
                {cell}
              </div>
            ))}
          </div>
        </div>
      </div>
      <div style={{ marginTop: 16, fontSize: 13, fontWeight: 500, color: legacyCss('text') }}>{t('hint_title')}</div>
      <div style={{ marginTop: 4, fontSize: 12, lineHeight: 1.6, color: legacyCss('textSecondary') }}>
        {StringRichExtension.richTr(t('hint_desc'), {
          quor_web: (
            <span role="link" data-testid="vip-quor-web" onClick={() => void openWeb()} style={{ textDecoration: 'underline', color: legacyCss('accent'), cursor: 'pointer' }}>
              {t('quor_web')}
            </span>
          ),
        })}
      </div>
    </div>
  );
}

export const _BenefitTableFragment = BenefitTableFragment;
