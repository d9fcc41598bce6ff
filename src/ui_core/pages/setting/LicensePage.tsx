/*
 * Lists filing numbers as labelled paragraphs whose texts are links, then shows the business
 * licence as an image. licenseFilings turns texts and settings into plain data, LicensePage
 * renders that data in the order given, and Link opens the target each entry names. The list is
 * built without any rendering, so it can be called with a hand-made settings object.
 */
import type { ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { Settings } from '#ui_core/config';
import { useSettingLocalizations, type SettingLocalizations } from '#ui_core/l10n/generated/setting';
import { LinkUtils } from '#ui_core/utils/link/LinkUtils';
import { QuorLinkType } from '#ui_core/utils/link/QuorLinkType';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('LicensePage');

/** One link of a filing: its text and what it opens. */
interface FilingLink {
  readonly text: string;
  readonly opens: QuorLinkType;
}

/** The paragraphs of the licence page, in order: label and links (the business licence has its image instead). */
export function licenseFilings(l10n: SettingLocalizations, settings: Pick<typeof Settings, 'webBeiAnNumber' | 'icpSiteFilings' | 'ediLicenceNumber' | 'algorithmFilingNumber' | 'appIcpFiling'> = Settings) {
  // One setting holds several numbers split by commas. 'I1, I2,I3' becomes I1, I2 and I3 after
  // trimming, and a stray comma, as in 'I1,,I2', adds no blank link. If nothing remains, the label
  // stands without links.
  const icp = settings.icpSiteFilings
    .split(',')
    .map((number) => number.trim())
    .filter((number) => number !== '');
  // satisfies checks each entry against FilingLink while keeping the inferred type. The site
  // numbers and the app filing share the target icp.
  return [
    { label: l10n.licenseWebFiling, links: [{ text: settings.webBeiAnNumber, opens: QuorLinkType.webBeiAn }] },
    { label: l10n.licenseIcpFiling, links: icp.map((text) => ({ text, opens: QuorLinkType.icp })) },
    {
      label: l10n.licenseEdi,
      links: [
        { text: settings.ediLicenceNumber, opens: QuorLinkType.edi },
        { text: l10n.licenseViewFile, opens: QuorLinkType.ediFile },
      ],
    },
    { label: l10n.licenseAlgorithmFiling, links: [{ text: settings.algorithmFilingNumber, opens: QuorLinkType.algorithmBeiAn }] },
    { label: l10n.licenseAppFiling, links: [{ text: settings.appIcpFiling, opens: QuorLinkType.icp }] },
  ] satisfies { label: string; links: FilingLink[] }[];
}

function Link({ link }: { link: FilingLink }) {
  // The promise is not awaited; a link that fails to open leaves a log entry and the page as it
  // was.
  const open = () => void LinkUtils.openBuildIn(link.opens).catch((error: unknown) => log.info('the link did not open', error));
  return (
    <span {...pressableProps(open)} role="link" data-testid="license-link" data-opens={link.opens} style={{ color: ColorTokens.link.css, textDecoration: 'underline', whiteSpace: 'nowrap' }}>
      {link.text}
    </span>
  );
}

/** The maker's regulatory filings, each number a link to its registry, and the business licence. */
export function LicensePage() {
  const l10n = useSettingLocalizations();
  // Labels serve as keys, so two filings must not share one. Two no-break spaces go before each
  // link but the first.
  const paragraphs: ReactNode[] = licenseFilings(l10n).map(({ label, links }) => (
    <p key={label} style={{ margin: '0 0 1.5em' }}>
      {label}
      {links.map((link, index) => (
        <span key={index}>
          {index > 0 && '\u00a0\u00a0'}
          <Link link={link} />
        </span>
      ))}
    </p>
  ));
  return (
    <PageFrame title={l10n.licenseInfo} data-testid="license-page">
      <div data-testid="license-text" style={{ padding: 16, fontSize: 14, lineHeight: 1.6, color: ColorTokens.textPrimary.css }}>
        {paragraphs}
        <p style={{ margin: 0 }}>{l10n.licenseBusiness}</p>
        <p style={{ margin: '1.5em 0 0' }}>
          <img src={Settings.businessLicenceImageUrl} alt={l10n.licenseBusinessImage} data-testid="license-business-image" style={{ display: 'block', width: '100%', height: 'auto' }} />
        </p>
      </div>
    </PageFrame>
  );
}
