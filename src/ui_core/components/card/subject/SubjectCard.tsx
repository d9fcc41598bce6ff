/*
 * Draws one subject as a clickable row with its number and name, and opens the subject's overview.
 * The interface language and the subject's own language together decide whether a second,
 * translated line appears. The same open callback serves the card's click and the key target
 * around the name.
 */
import { cardKeyTargetProps } from '#ezo_fl/widgets/cardKeyTarget';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { QuorFonts } from '#ui_core/components/font/QuorFonts';
import { QuorText } from '#ui_core/components/text/QuorText';
import type { SubjectDTO } from '#ui_core/models/library';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { useQuorLocale } from '#ui_core/shell/QuorShell';


export interface SubjectCardProps {
  /** The subject's place in its list, from 1. */
  position: number;
  subject: SubjectDTO;
}

/** The position as two digits at least: 1 gives "01", 100 gives "100". */
export function positionText(position: number): string {
  // padStart only lengthens, so longer numbers are kept whole. The range is not checked: 0 would
  // give "00".
  return String(position).padStart(2, '0');
}

export function handleTap(subject: SubjectDTO): void {
  // The whole subject travels as the route's extra, not as an id in the path.
  void RouteNamesExt.pushLogged(RouteNames.subjectOverview, { extra: subject });
}

/** One subject of an area: its position and its name, with the other language's under it for an international subject in Chinese. */
export function SubjectCard({ position, subject }: SubjectCardProps) {
  const locale = useQuorLocale();
  // Decides two things that must agree: the translation line is shown, and the name is cut to one
  // line instead of two. Either way the text takes at most two lines.
  const translated = LocaleExt.isZh(locale) && !subject.isZh;
  // Shared by the article and cardKeyTargetProps, so both ways of opening lead to the same
  // subject.
  const open = () => handleTap(subject);
  return (
    <article
      data-testid="current-subject-card"
      onClick={open}
      style={{ display: 'flex', alignItems: 'center', gap: 24, padding: 16, borderRadius: 12, border: `1px solid ${ColorTokens.border.css}`, background: ColorTokens.surface.css, boxSizing: 'border-box', minWidth: 0, cursor: 'pointer' }}
    >
      <QuorText data-testid="subject-card-position" text={positionText(position)} font={QuorFonts.robotoCondensed} fontSize={32} fontWeight={400} italic height={1.2} color={ColorTokens.textPrimary} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
        <div {...cardKeyTargetProps(open)}>
          <QuorText data-testid="subject-card-name" text={subject.names.localize(locale)} fontSize={16} fontWeight={500} height={22 / 16} maxLines={translated ? 1 : 2} color={ColorTokens.textPrimary} />
        </div>
        {translated && <QuorText data-testid="subject-card-translation" text={subject.names.translate(locale)} fontSize={12} fontWeight={400} height={17 / 12} maxLines={1} color={ColorTokens.textSecondary} />}
      </div>
    </article>
  );
}
