/*
 * Renders each input widget in a labelled field, with a line below many of them showing what the
 * widget last reported. Phone and email fields are driven by controllers that live as long as the
 * page, while the other inputs only report through onChanged. Reports land in one record keyed by
 * field name, and Reported prints the entry. The phone field also shows validity and target, read
 * directly from its controller on each render.
 */
import { useState, type ReactNode } from 'react';
import { AccountIDInput } from '#ui_core/components/input/AccountIDInput';
import { EmailInput } from '#ui_core/components/input/EmailInput';
import { EmailInputController } from '#ui_core/components/input/EmailInputController';
import { PasswordInput } from '#ui_core/components/input/PasswordInput';
import { openAreaCodePicker, PhoneInput } from '#ui_core/components/input/PhoneInput';
import { PhoneInputController } from '#ui_core/components/input/PhoneInputController';
import { SearchInput } from '#ui_core/components/input/SearchInput';
import { SingleLineInput } from '#ui_core/components/input/SingleLineInput';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useListenable } from '#ui_core/foundation';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';

/** What a field last reported, in brackets so that an empty report shows. */
function Reported({ testId, text }: { testId: string; text: string | undefined }) {
  // undefined means nothing has been reported yet and shows a dash, whereas a cleared field
  // reports '' and shows [].
  return <QuorText data-testid={testId} text={text === undefined ? '–' : `[${text}]`} fontSize={12} color={galleryColors.secondaryText} />;
}

/**
 * Stacks the input and its report lines in a full-width column inside the sample.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Sample label={label}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%' }}>{children}</div>
    </Sample>
  );
}

function InputsSection() {
  // The initializer function makes the controller once per mount. Building it directly in the body
  // would create a new one on each render and lose the typed text.
  const [phone] = useState(() => new PhoneInputController());
  // Prefilled because the field is locked: with area code 852 and this text there is something to
  // display without typing.
  const [lockedPhone] = useState(() => new PhoneInputController({ areaCode: 852, text: '61234567' }));
  const [email] = useState(() => new EmailInputController());
  const [lockedEmail] = useState(() => new EmailInputController('reader@example.edu'));
  // Needed for the validity line: isValid and target are read from the controller during render,
  // so the page must render again when it notifies. The other controllers are not read here and
  // need no subscription.
  useListenable(phone);
  // A missing key reads as undefined, which is how a field that has not reported yet is told from
  // one that reported an empty text.
  const [reports, setReports] = useState<Record<string, string | undefined>>({});
  // Takes the key first and returns the handler, so report('email') can be passed straight to
  // onChanged. The updater form merges into the latest record, so two fields reporting in the same
  // batch keep both entries. The phone field formats first: area code 852 with text 61234567 is
  // stored as "+852 61234567".
  const report = (key: string) => (text: string) => setReports((r) => ({ ...r, [key]: text }));
  // Three states: undefined before the picker has been used, the translated none text when it
  // returns no code, and a string such as "+852" after a choice. As finished text is stored, an
  // earlier none does not follow a later language change.
  const [picked, setPicked] = useState<string>();
  const valid = useText('有效', 'valid');
  const invalid = useText('无效', 'invalid');
  const pickerTitle = useText('选择国家或地区', 'Country/Region Selection');
  const openPicker = useText('打开区号选择', 'Open the calling-code picker');
  const none = useText('未选择', 'none');
  // The hints call useText inside the JSX, so those fields must not be made conditional without
  // moving the calls up.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Field label="PhoneInput">
        <PhoneInput controller={phone} onChanged={({ areaCode, text }) => report('phone')(`+${areaCode} ${text}`)} inputTestId="inputs-phone" />
        <Reported testId="inputs-phone-report" text={reports.phone} />
        <QuorText data-testid="inputs-phone-validity" text={`${phone.isValid ? valid : invalid} ${phone.target}`} fontSize={12} color={galleryColors.secondaryText} />
      </Field>
      <Field label="PhoneInput (locked)">
        <PhoneInput locked controller={lockedPhone} onChanged={({ text }) => report('lockedPhone')(text)} inputTestId="inputs-locked-phone" />
      </Field>
      <Field label="_AreaCodePickerPage">
        <button
          type="button"
          data-testid="inputs-open-picker"
          onClick={() => void openAreaCodePicker(pickerTitle).then((code) => setPicked(code === undefined ? none : `+${code}`))}
          style={{ alignSelf: 'flex-start', padding: '6px 12px', border: `1px solid ${galleryColors.line.css}`, borderRadius: 8, background: 'transparent', color: galleryColors.text.css }}
        >
          {openPicker}
        </button>
        <Reported testId="inputs-picked" text={picked} />
      </Field>
      <Field label="AccountIDInput">
        <AccountIDInput onChanged={report('account')} inputTestId="inputs-account" />
        <Reported testId="inputs-account-report" text={reports.account} />
      </Field>
      <Field label="PasswordInput">
        <PasswordInput onChanged={report('password')} inputTestId="inputs-password" />
      </Field>
      <Field label="EmailInput">
        <EmailInput controller={email} onChanged={report('email')} inputTestId="inputs-email" />
        <Reported testId="inputs-email-report" text={reports.email} />
      </Field>
      <Field label="EmailInput (locked)">
        <EmailInput locked controller={lockedEmail} onChanged={report('lockedEmail')} inputTestId="inputs-locked-email" />
      </Field>
      <Field label="SearchInput">
        <SearchInput hint={useText('搜索', 'Search')} onChanged={report('search')} inputTestId="inputs-search" />
        <Reported testId="inputs-search-report" text={reports.search} />
      </Field>
      <Field label="SingleLineInput (maxLength 10)">
        <SingleLineInput height={44} hint={useText('最多 10 个字符', 'Up to 10 characters')} maxLength={10} onChanged={report('single')} inputTestId="inputs-single" clearTestId="inputs-single-clear" />
        <Reported testId="inputs-single-report" text={reports.single} />
      </Field>
    </div>
  );
}

export const section: DevSection = { id: 'inputs', title: 'Inputs', Component: InputsSection };
