import { useSyncExternalStore } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { TextOverflow } from '#ezo_fl/widgets/textLayout';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { translate } from '#ui_core/_legacy/l10n';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { SubjectDTO } from '#ui_core/models/library';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { Logger } from '#ui_core/utils/logger';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import styles from './SubjectCard.module.css';

const log = Logger('SubjectCard');

/** What the card reads of a legacy subject (the legacy `SubjectDTO`). */
export interface LegacySubject {
  readonly json: Readonly<Record<string, unknown>>;
  /** A subject of the Chinese library: it has no English name line. */
  readonly isZh: boolean;
  readonly enName: string;
  readonly zhName: string;
  readonly areaEnName: string | undefined;
  readonly areaZhName: string | undefined;
}

export interface SubjectCardProps {
  subject: LegacySubject;
}

const localeString = () => LegacyLocale.localeString;

/** The current subject that the subject page takes, read from the legacy subject's JSON with the legacy flag. */
export function currentSubjectOf(subject: LegacySubject): SubjectDTO {
  return SubjectDTO.fromJson({ ...subject.json, isZh: subject.isZh });
}

function open(subject: LegacySubject): void {
  TrackingUtils.track('area_gallery_clk', {});
  let current: SubjectDTO;
  try {
    current = currentSubjectOf(subject);
  } catch (error) {
    log.warning(`the subject ${String(subject.json.subjectId)} does not read as a current subject`, error);
    return;
  }
  void RouteNamesExt.push(RouteNames.subjectOverview, { extra: current });
}

/** The legacy subject card: the names in the legacy locale and the area line; a tap opens the subject page. */
export function SubjectCard({ subject }: SubjectCardProps) {
  const locale = useSyncExternalStore(LegacyLocale.subscribe, localeString, localeString);
  const area = locale === 'en_US' ? subject.areaEnName : subject.areaZhName;
  const areaLine = translate('common', 'subject_card.area', { params: { area: area ?? '' } });
  const press = pressableProps(() => open(subject));
  return (
    <div {...press} className={`${press.className} ${styles.card}`} style={{ borderColor: legacyCss('border'), background: legacyCss('surface') }}>
      {locale === 'zh_CN' && <EzoText data-testid="subject-card-zh-name" text={subject.zhName} color={legacyCss('text')} fontSize={16} fontWeight={500} maxLines={1} overflow={TextOverflow.ellipsis} />}
      {!subject.isZh && <EzoText data-testid="subject-card-en-name" text={subject.enName} color={legacyCss('text')} fontSize={12} fontWeight={500} maxLines={1} overflow={TextOverflow.ellipsis} />}
      <EzoText data-testid="subject-card-area" text={areaLine} color={legacyCss('textTertiary')} fontSize={12} fontWeight={400} maxLines={1} overflow={TextOverflow.ellipsis} className={styles.area} />
    </div>
  );
}
