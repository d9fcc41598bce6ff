/*
 * Gallery section for trying the agreement guard and the forced upgrade dialog by hand or from
 * end-to-end tests. One button runs the guard and prints its answer next to the stored agreement
 * marker; two others open the upgrade dialog with fixed sample releases. The app version is loaded
 * separately and shown beside them. Results are printed as text with test ids, so a test can read
 * them without looking into the dialogs.
 */
import { useEffect, useState } from 'react';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { QuorText } from '#ui_core/components/text/QuorText';
import { DialogImplLegacy } from '#ui_core/_legacy/dialog';
import { ReleaseInfo } from '#ui_core/_legacy/model/release/ReleaseInfo';
import { StorageImpl } from '#ui_core/_legacy/utils/StorageImpl';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import type { DevSection } from '../DevSection';
import { galleryColors, Sample, useText } from '../galleryKit';

/**
 * The notes contain bold text, a list and blank lines, which gives the dialog some Markdown to lay
 * out in either language.
 */
const releaseNotesZh = '本次更新：\n\n- **全新**的科研助手首页\n- 知识库支持文件夹排序\n- 修复若干问题';
const releaseNotesEn = "What's new:\n\n- A **new** home for the research assistant\n- Folders in knowledge bases can be sorted\n- Bug fixes";

/**
 * Two releases that differ in version and kind of link: one is an https download, the other a
 * javascript: address, for trying the dialog with a link that is not a web page. They go through
 * ReleaseInfo.fromJson, so they take the same route as parsed JSON.
 */
export const sampleReleases = Object.freeze({
  https: ReleaseInfo.fromJson({ version: '2.4.0', link: 'https://download.example.com/quorra-2.4.0.apk', news_zh: releaseNotesZh, news_en: releaseNotesEn }),
  script: ReleaseInfo.fromJson({ version: '2.4.1', link: 'javascript:alert(1)', news_zh: releaseNotesZh, news_en: releaseNotesEn }),
});

function AgreementSection() {
  const [guard, setGuard] = useState('');
  // The function form reads storage on the first render only. "none" stands for no stored marker.
  const [marker, setMarker] = useState(() => StorageImpl.getAgreedDocVersion() ?? 'none');
  const [version, setVersion] = useState('');
  // AppMetaUtils.version is read only after preInit has resolved. The empty dependency list makes
  // this a one-time load on mounting, and a failure shows as "?" in place of the version.
  useEffect(() => {
    AppMetaUtils.preInit()
      .then(() => setVersion(AppMetaUtils.version))
      .catch(() => setVersion('?'));
  }, []);
  const runGuard = async () => {
    // The ellipsis replaces the previous answer while the guard is open, so an old "true" cannot
    // be taken for the new result.
    setGuard('…');
    const agreed = await DialogImplLegacy.agreementGuard();
    setGuard(String(agreed));
    // The marker is a copy held in state and does not follow storage by itself. Reading it again
    // after the guard has finished shows whether the run changed it.
    setMarker(StorageImpl.getAgreedDocVersion() ?? 'none');
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Sample label={useText('隐私协议守卫', 'Agreement guard')}>
        <QuorButton data-testid="agreement-run" style={QuorButtonStyle.primary} height={36} borderRadius={8} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} labelFontSize={14} label={useText('运行守卫', 'Run the guard')} onPress={() => void runGuard()} />
        <QuorText data-testid="agreement-result" text={`guard: ${guard}`} fontSize={14} color={galleryColors.text} />
        <QuorText data-testid="agreement-marker" text={`marker: ${marker}`} fontSize={14} color={galleryColors.text} />
      </Sample>
      <Sample label={useText('强制升级', 'Forced upgrade')}>
        <QuorButton data-testid="upgrade-open" style={QuorButtonStyle.secondary} height={36} borderRadius={8} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} labelFontSize={14} label={useText('新版本 2.4.0', 'Release 2.4.0')} onPress={() => void DialogImplLegacy.showUpgrade(sampleReleases.https)} />
        <QuorButton data-testid="upgrade-open-script" style={QuorButtonStyle.secondary} height={36} borderRadius={8} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} labelFontSize={14} label={useText('非网页下载地址', 'Non-web download link')} onPress={() => void DialogImplLegacy.showUpgrade(sampleReleases.script)} />
        <QuorText data-testid="app-version" text={`app: ${version}`} fontSize={14} color={galleryColors.text} />
      </Sample>
    </div>
  );
}

/**
 * The gallery looks for an export named exactly `section`, and the id is also the last part of its
 * address: /__dev/agreement.
 */
export const section: DevSection = { id: 'agreement', title: 'Agreement and upgrade dialogs', Component: AgreementSection };
