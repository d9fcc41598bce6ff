import type { CSSProperties, ReactNode } from 'react';
import { cardKeyTargetProps } from '#ezo_fl/widgets/cardKeyTarget';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { EzoKatex } from '#ezo_fl/widgets/katex/EzoKatex';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { TranslationIcon } from '#ui_core/_legacy/component/paper/PaperTitle';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper';
import { PaperPdfCache } from '#ui_core/_legacy/page/pdf_read/PdfCache';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';


/** Opens the paper's detail page in the paper's own language. */
export function openPaperDetail(paper: PaperBaseDTO): void {
  void RouteNamesExt.pushLogged(RouteNames.paperDetail, {
    pathParameters: { paperId: paper.paperId, publicationId: String(paper.publicationId) },
    queryParameters: { lang: paper.isZh ? 'zh' : 'en' },
  });
}

/** Opens the reader on the paper's PDF. */
export function openPaperPdf(paper: PaperBaseDTO): void {
  void RouteNamesExt.pushLogged(RouteNames.pdfRead, { extra: new PaperPdfCache(paper) });
}

/** Keeps taps and keys of an inner control from reaching the card around it. */
export function StopTap({ children }: { children: ReactNode }) {
  return (
    <span
      style={{ display: 'inline-flex', flex: 'none' }}
      onClick={(event) => {
        event.stopPropagation();
      }}
      onKeyDown={(event) => {
        event.stopPropagation();
      }}
    >
      {children}
    </span>
  );
}

/** A tappable part inside a card: its tap does not reach the card. */
export function InnerTap({ onTap, children, label }: { onTap: () => void; children: ReactNode; label?: string }) {
  return (
    <StopTap>
      <EzoClickable onTap={onTap} aria-label={label}>
        {children}
      </EzoClickable>
    </StopTap>
  );
}

/** The PDF image of a journal or tag row; opens the PDF. */
export function PdfShortcut({ paper, marginLeft = 0 }: { paper: PaperBaseDTO; marginLeft?: number }) {
  return (
    <span style={{ display: 'inline-flex', marginLeft }}>
      <InnerTap onTap={() => openPaperPdf(paper)} label="PDF">
        <SvgImage path="assets_legacy/svg_image/pdf.svg" height={14} data-testid="paper-pdf-image" />
      </InnerTap>
    </span>
  );
}

/** The bar under a card whose PDF can be read. */
export function ReadPdfBar({ paper }: { paper: PaperBaseDTO }) {
  const t = useTranslation('common', 'paper_card');
  return (
    <div
      data-testid="paper-read-pdf"
      role="button"
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        openPaperPdf(paper);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        event.stopPropagation();
        openPaperPdf(paper);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        boxSizing: 'border-box',
        height: 40,
        padding: '0 12px',
        background: legacyCss('fieldFill'),
        borderTop: `1px solid ${legacyCss('border')}`,
        borderRadius: '0 0 16px 16px',
        cursor: 'pointer',
      }}
    >
      <SvgImage path="assets_legacy/svg_image/pdf_file.svg" width={20} />
      <span style={{ fontSize: 14, fontWeight: 400, lineHeight: '16.8px', color: legacyCss('text') }}>{t('read_pdf')}</span>
    </div>
  );
}

/** The "Read" badge at a card's top-right corner. */
export function LegacyReadMarker() {
  const t = useTranslation('common', 'paper_card');
  return (
    <div
      data-testid="paper-read-marker"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        padding: '4px 8px',
        borderLeft: `1px solid ${legacyCss('border')}`,
        borderBottom: `1px solid ${legacyCss('border')}`,
        borderBottomLeftRadius: 16,
        pointerEvents: 'none',
      }}
    >
      <UntitledIcon icon="line/check-circle-broken" size={12} color={legacyCss('textTertiary')} />
      <span style={{ fontSize: 11, lineHeight: '14px', color: legacyCss('textTertiary') }}>{t('read')}</span>
    </div>
  );
}

/** The Chinese title under an English one, led by the translation icon. */
export function TranslationLine({ text, maxLines }: { text: string; maxLines: number }) {
  return (
    <EzoKatex
      text={text}
      leadingSpans={[<TranslationIcon key="icon" />]}
      maxLines={maxLines}
      data-testid="paper-translation"
      style={{ color: legacyCss('translation'), fontSize: 14, fontWeight: 400, lineHeight: 22 / 14 }}
    />
  );
}

/**
 * The frame of a legacy paper card: border, corner badge, tap, outer padding. A pointer tap anywhere
 * outside the inner controls opens the card; keyboard users open it from its title (`CardTitleTarget`).
 */
export function PaperCardFrame({ padding, onTap, readMarker, children, testId }: { padding?: number; onTap: () => void; readMarker: boolean; children: ReactNode; testId: string }) {
  return (
    <div style={{ padding: padding && padding > 0 ? padding : undefined }}>
      <div data-testid={testId} onClick={onTap} style={{ position: 'relative', border: `1px solid ${legacyCss('border')}`, borderRadius: 16, background: legacyCss('surface'), cursor: 'pointer', overflow: 'hidden' }}>
        {children}
        {readMarker && <LegacyReadMarker />}
      </div>
    </div>
  );
}

/** The card's title as the card's link for keyboard users; pointer taps bubble to the card. */
export function CardTitleTarget({ onOpen, children, style }: { onOpen: () => void; children: ReactNode; style?: CSSProperties }) {
  return (
    <div {...cardKeyTargetProps(onOpen)} style={{ outlineOffset: 2, ...style }}>
      {children}
    </div>
  );
}
