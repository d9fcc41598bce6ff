/*
 * Prints text through the current and the legacy text widgets to let fonts, weights and layout
 * options be checked by eye. A grid crosses the fonts in `QuorFonts.values` with nine weights; the
 * samples below it vary one or a few options at a time. Mixed Chinese and Latin text runs through
 * the grid, so that glyphs of both scripts show in each font. The section holds no state and only
 * follows the gallery's language and colours.
 */
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { TextOverflow } from '#ezo_fl/widgets/textLayout';
import { merriweatherFamily, QuorFonts } from '#ui_core/components/font/QuorFonts';
import { QuorText } from '#ui_core/components/text/QuorText';
import { AutoBoldText } from '#ui_core/_legacy/component/AutoBoldText';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';
import { ColorTokens, LegacyColors } from '#ui_core/components/color/ColorTokens';

const accent = ColorTokens.accent;
/**
 * `as const` keeps the exact numbers in the type instead of widening them to `number`. The values
 * also end up in the test ids, as in `text-<font name>-400`.
 */
const weights = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

function TextsSection() {
  // Shared by three samples: `QuorText` limited to one line, `QuorText` without a limit, and
  // `EzoText` with an ellipsis. It has to stay longer than one line at the gallery's width, or the
  // limited and the unlimited sample would look the same.
  const long = useText(
    '这是一段很长的文字，用来检查最多一行时末尾是否出现省略号，而不设置时则会自然换行显示全部内容。',
    'This is a long line of text that checks the ellipsis at the end of a single line, while without a limit it wraps and shows everything.',
  );
  // Read here rather than in the loops below, because a hook must not be called from inside a
  // `map` callback.
  const sample = useText('科研文献 Research 2024', 'Research papers 科研 2024');
  // Rows are keyed by font name and weight, so a font added to `QuorFonts.values` gets its nine
  // rows without a change here. The pair marked 14 differs only in `noScaling`: at a text scale
  // other than 1 the two should differ in size, while at 1 they look alike.
  return (
    <div>
      {QuorFonts.values.map((font) => (
        <Sample key={font.name} label={`QuorText ${font.name}`}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {weights.map((weight) => (
              <QuorText key={weight} data-testid={`text-${font.name}-${weight}`} text={`${weight} ${sample}`} font={font} fontWeight={weight} fontSize={16} color={galleryColors.text} />
            ))}
          </div>
        </Sample>
      ))}
      <Sample label="Merriweather">
        <span style={{ fontFamily: merriweatherFamily, fontSize: 16, color: galleryColors.text.css }}>Merriweather — Nature Reviews</span>
      </Sample>
      <Sample label="QuorText maxLines 1 / none">
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <QuorText data-testid="text-max-lines" text={long} maxLines={1} color={galleryColors.text} />
          <QuorText data-testid="text-wrap" text={long} color={galleryColors.text} />
        </div>
      </Sample>
      <Sample label="QuorText noScaling / scaled, underline, italic, selectable, colour">
        <QuorText data-testid="text-no-scaling" text={useText('不缩放 14', 'No scaling 14')} fontSize={14} noScaling color={galleryColors.text} />
        <QuorText data-testid="text-scaled" text={useText('缩放 14', 'Scaled 14')} fontSize={14} color={galleryColors.text} />
        <QuorText data-testid="text-underline" text={useText('下划线', 'Underline')} underline color={accent} />
        <QuorText text={useText('斜体', 'Italic')} italic font={QuorFonts.roboto} color={galleryColors.text} />
        <QuorText text={useText('可选择的文字', 'Selectable text')} selectable color={galleryColors.secondaryText} />
      </Sample>
      <Sample label="EzoText">
        <EzoText data-testid="ezo-text-default" text={useText('默认行高 14', 'Default line height 14')} color={LegacyColors.text} fontSize={14} fontWeight={400} />
        <EzoText data-testid="ezo-text-22" text={useText('行高 22', 'Line height 22')} color={LegacyColors.textSecondary} fontSize={14} fontWeight={500} lineHeight={22} fontFamily="Roboto" />
        <EzoText text="Lato 700" color={LegacyColors.accent} fontSize={14} fontWeight={700} fontFamily="Lato" underline />
        <div style={{ width: '100%' }}>
          <EzoText text={long} color={LegacyColors.textTertiary} fontSize={12} fontWeight={400} maxLines={1} overflow={TextOverflow.ellipsis} />
        </div>
      </Sample>
      <Sample label="AutoBoldText">
        <AutoBoldText
          data-testid="auto-bold"
          text={useText('会员可享 **无限次** 对话与 **每日 100** 篇全文翻译。', 'Members get **unlimited** chats and **100 daily** full-text translations.')}
          style={{ fontSize: 14, lineHeight: 1.5, color: galleryColors.text.css }}
        />
      </Sample>
    </div>
  );
}

export const section: DevSection = { id: 'texts', title: 'Fonts and texts', Component: TextsSection };
