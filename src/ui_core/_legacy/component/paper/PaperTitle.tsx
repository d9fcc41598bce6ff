/*
 * Renders a paper title and, outside the en_US locale, a second line that holds the translation or
 * a link that asks for one. The locale comes from a subscription, so a language change re-renders
 * the title and can add or remove that line. The link sends the title to the translate request and
 * hands a successful answer to the parent. Nothing fetched is kept here: the new text shows once
 * the parent passes it back as `translation`.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { EzoKatex } from '#ezo_fl/widgets/katex/EzoKatex';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { SvgIcon } from '#ui_core/_legacy/gen/SvgIcon';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { _TranslateRequest } from '#ui_core/_legacy/request/translate';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('PaperTitle');

/**
 * Kept at module level so that the hook gets the same function on each render.
 */
const localeString = () => LegacyLocale.localeString;

/** The legacy locale string, re-read when it changes. */
export function useLegacyLocaleString(): string {
  return useSyncExternalStore(LegacyLocale.subscribe, localeString, localeString);
}

/** The translation icon that leads a translation line, in the line's colour. */
export function TranslationIcon({ color = legacyCss('translation') }: { color?: string }) {
  return (
    <span style={{ display: 'inline-flex', verticalAlign: 'middle', marginRight: 2 }}>
      <SvgIcon path="assets_legacy/svg_icon/translation.svg" size={16} color={color} data-testid="translation-icon" />
    </span>
  );
}

/**
 * Line heights are ratios, not pixels: 24 / 18 gives 24px lines at the default 18px, and a caller
 * that overrides only `fontSize` keeps the proportion.
 */
const defaultTitleStyle: CSSProperties = { color: legacyCss('text'), fontFamily: 'Merriweather, serif', fontSize: 18, fontWeight: 700, lineHeight: 24 / 18 };
const defaultTranslationStyle: CSSProperties = { color: legacyCss('translation'), fontSize: 14, fontWeight: 400, lineHeight: 22 / 14 };

export interface PaperTitleProps {
  title: string;
  /** The Chinese title; empty for none. */
  translation: string;
  titleLines?: number;
  translationLines?: number;
  titleStyle?: CSSProperties;
  translationStyle?: CSSProperties;
  spacing?: number;
  selectable: boolean;
  /** Offers "点击翻译" while the translation is empty. */
  translateLink: boolean;
  onTranslated?: (text: string) => void;
}

/** A paper title with its Chinese translation line and, on request, a link that fetches it. */
export function PaperTitle({ title, translation, titleLines, translationLines, titleStyle, translationStyle, spacing = 0, selectable, translateLink, onTranslated }: PaperTitleProps) {
  const locale = useLegacyLocaleString();
  // `userSelect` comes after the spread, so it wins over one in `titleStyle`; a title with a line
  // limit does not get selectable text even when `selectable` is set.
  const titleView = (
    <EzoKatex
      text={title}
      maxLines={titleLines}
      data-testid="paper-title"
      style={{ ...defaultTitleStyle, ...titleStyle, userSelect: titleLines === undefined && selectable ? 'text' : undefined }}
    />
  );
  // English shows the bare title, even when a translation or the link was supplied.
  if (locale === 'en_US') return titleView;
  if (translation === '' && !translateLink) return titleView;

  const mergedTranslation = { ...defaultTranslationStyle, ...translationStyle };
  const translate = async () => {
    try {
      const result = await _TranslateRequest.translate(title);
      // An error answer is dropped without a log; a throw, also one from `onTranslated`, is logged
      // below and goes no further.
      if (result.ok) onTranslated?.(result.value);
    } catch (error) {
      log.warning(`translate error: ${String(error)}`);
    }
  };
  const leading = [<TranslationIcon key="icon" color={typeof mergedTranslation.color === 'string' ? mergedTranslation.color : undefined} />];
  // The link follows the icon within the leading spans, and goes away as soon as the parent passes
  // a translation that is not empty.
  if (translateLink && translation === '') {
    leading.push(
      <span key="link" style={{ display: 'inline-flex', verticalAlign: 'middle' }}>
        <EzoButtonAsync onTap={translate} margin={4} borderRadius={0} data-testid="paper-title-translate">
          <span style={mergedTranslation}>点击翻译</span>
        </EzoButtonAsync>
      </span>,
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {titleView}
      <div style={{ height: spacing, flex: 'none' }} />
      <EzoKatex
        text={translation}
        leadingSpans={leading}
        maxLines={translationLines}
        data-testid="paper-title-translation"
        style={{ ...mergedTranslation, userSelect: translation !== '' && translationLines === undefined && selectable ? 'text' : undefined }}
      />
    </div>
  );
}
