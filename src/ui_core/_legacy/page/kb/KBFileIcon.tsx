import { KBFileType } from '#ui_core/_legacy/model/kb/KBFileType';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';

const shared: ReadonlyMap<KBFileType, string> = new Map([
  [KBFileType.docx, 'doc'],
  [KBFileType.xlsx, 'xls'],
  [KBFileType.pptx, 'ppt'],
]);

/** The picture of a file kind: Word, spreadsheet and slides kinds share theirs. */
export function kbFileIconPath(kind: KBFileType): string {
  return `assets_legacy/svg_image/file_${shared.get(kind) ?? kind.name}.svg`;
}

/** The square picture of a file kind. */
export function KBFileIcon({ kind, size }: { kind: KBFileType; size: number }) {
  return <SvgImage path={kbFileIconPath(kind)} width={size} height={size} data-testid="kb-file-icon" />;
}
