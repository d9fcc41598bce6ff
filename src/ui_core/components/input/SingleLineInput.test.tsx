/*
 * Covers the shared one-line field, first through its plain state object and then in the DOM, and
 * after that the variants built on it. An edit is a change event carrying the whole new text, so
 * typing and pasting take the same path: filters, length limit, controller, then `onChanged`. The
 * interface language comes from `locale`, which is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountIDInput } from './AccountIDInput';
import { EmailInput } from './EmailInput';
import { EmailInputController } from './EmailInputController';
import { PasswordInput } from './PasswordInput';
import { SearchInput } from './SearchInput';
import { SingleLineInput, _SingleLineInputState } from './SingleLineInput';
import { TextEditingController } from './TextEditingController';

const locale = vi.hoisted(() => ({ current: { languageCode: 'en', countryCode: 'US' } }));
vi.mock('#ui_core/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useQuorLocale: () => locale.current,
}));

beforeEach(() => {
  locale.current = { languageCode: 'en', countryCode: 'US' };
});

/**
 * Looked up anew at each call, so a remount cannot leave a test holding a stale element.
 */
const field = () => screen.getByTestId<HTMLInputElement>('field');
const edit = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * `queryByTestId` gives null for a hidden button, which lets tests assert its absence.
 */
const clear = () => screen.queryByTestId('field-clear');

describe('SingleLineInput', () => {
  it('runs handleChanged, handleSubmitted and handleClear in order', () => {
    const calls: string[] = [];
    // The state object needs no React, so the order of events can be checked by calling its
    // handlers directly.
    const state = new _SingleLineInputState({ height: 44, onChanged: (t) => calls.push(`change ${t}`), onSubmitted: (t) => calls.push(`submit ${t}`), onClear: () => calls.push('clear') });
    // `handleChanged` reports but does not store, so the text is put into the controller by hand.
    state.controller.text = 'abc';
    state.handleChanged('abc');
    state.handleSubmitted('abc');
    state.handleClear();
    // Clearing empties the controller, calls `onClear` and then reports an empty text, which is
    // why the last entry ends in a space.
    expect(calls).toEqual(['change abc', 'submit abc', 'clear', 'change ']);
    expect(state.controller.text).toBe('');
  });

  it('cuts at the maximum length counted in characters, as typed or pasted', () => {
    const onChanged = vi.fn();
    render(<SingleLineInput height={44} maxLength={3} onChanged={onChanged} inputTestId="field" />);
    // The thumb with its skin tone is two code points and four UTF-16 units but one perceived
    // character, so a limit of 3 keeps `a`, the thumb and `b`.
    edit('a👍🏽bcd');
    expect(field().value).toBe('a👍🏽b');
    expect(onChanged).toHaveBeenLastCalledWith('a👍🏽b');
  });

  it('leaves a composition alone until it ends, then filters and reports it', () => {
    const onChanged = vi.fn();
    render(<AccountIDInput onChanged={onChanged} inputTestId="field" />);
    // Until the composition ends, raw text goes into the controller unfiltered and unreported,
    // because rewriting it would disturb the input method. The end event then runs the filter, and
    // `ab中` becomes `ab`.
    fireEvent.compositionStart(field());
    edit('ab中');
    expect(field().value).toBe('ab中');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('ab');
    expect(onChanged).toHaveBeenLastCalledWith('ab');
  });

  it('submits the text on the action key', () => {
    const onSubmitted = vi.fn();
    render(<SingleLineInput height={44} onChanged={() => undefined} onSubmitted={onSubmitted} inputTestId="field" />);
    edit('query');
    // Enter submits what the controller holds, which is the text the edit above committed.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('query');
  });

  it('keeps its own text across rebuilds, and shows a given controller’s text', () => {
    // The element type and place stay the same, so a rerender updates the mounted field and its
    // state object survives.
    const view = (controller?: TextEditingController, hint = 'a') => <SingleLineInput height={44} hint={hint} controller={controller} onChanged={() => undefined} inputTestId="field" />;
    const { rerender } = render(view());
    edit('kept');
    rerender(view(undefined, 'b'));
    expect(field().value).toBe('kept');
    const given = new TextEditingController('given');
    rerender(view(given));
    expect(field().value).toBe('given');
    // The change comes from outside React, so `act` is needed for the listening field to render
    // again before the check.
    act(() => {
      given.text = 'changed';
    });
    expect(field().value).toBe('changed');
    // Going from a given controller to none makes a fresh own one, so neither `changed` nor the
    // earlier `kept` comes back.
    rerender(view(undefined));
    expect(field().value).toBe('');
  });

  it('gives up focus on a tap outside the field', () => {
    render(
      <div>
        <SingleLineInput height={44} onChanged={() => undefined} inputTestId="field" />
        <p data-testid="outside">outside</p>
      </div>,
    );
    // The field attaches its document-wide pointer listener on focus, so the tap has an effect
    // only after this.
    field().focus();
    fireEvent.pointerDown(screen.getByTestId('outside'));
    expect(document.activeElement).not.toBe(field());
  });
});

describe('the form variants', () => {
  it('the account-ID field keeps only letters and digits of a paste, and reports them', () => {
    const onChanged = vi.fn();
    render(<AccountIDInput onChanged={onChanged} inputTestId="field" />);
    edit('ab-12 C3');
    expect(field().value).toBe('ab12C3');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('ab12C3');
    // The dash is stripped, which leaves the stored text as it was, so there is no second report.
    edit('ab12C3-');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('the password field starts hidden; the eye shows and hides it; a new field is hidden again', () => {
    const { rerender } = render(<PasswordInput key="1" onChanged={() => undefined} inputTestId="field" />);
    const eye = () => screen.getByTestId('field-eye');
    const icon = () => eye().querySelector('[data-icon]')?.getAttribute('data-icon');
    edit('secret');
    expect([field().type, icon()]).toEqual(['password', 'line/eye-off']);
    fireEvent.click(eye());
    expect([field().type, icon(), field().value]).toEqual(['text', 'line/eye', 'secret']);
    fireEvent.click(eye());
    expect(field().type).toBe('password');
    // Makes the characters visible first, so the next check shows that the remount under a new key
    // is what hides them.
    fireEvent.click(eye());
    rerender(<PasswordInput key="2" onChanged={() => undefined} inputTestId="field" />);
    expect(field().type).toBe('password');
  });

  it.each<[string, (onChanged: (t: string) => void) => React.ReactElement]>([
    ['text', (onChanged) => <SingleLineInput height={44} onChanged={onChanged} inputTestId="field" clearTestId="field-clear" />],
    ['search', (onChanged) => <SearchInput hint="Search" onChanged={onChanged} inputTestId="field" />],
    ['e-mail', (onChanged) => <EmailInput controller={new EmailInputController()} onChanged={onChanged} inputTestId="field" />],
    ['account ID', (onChanged) => <AccountIDInput onChanged={onChanged} inputTestId="field" />],
  ])('the %s field shows its clear button from the first character; it empties the field and reports ""', (_, view) => {
    const onChanged = vi.fn();
    render(view(onChanged));
    expect(clear()).toBeNull();
    edit('x');
    fireEvent.click(clear()!);
    expect(field().value).toBe('');
    // Clearing empties the controller directly and reports once, so there are two calls in all.
    expect(onChanged.mock.calls).toEqual([['x'], ['']]);
    expect(clear()).toBeNull();
  });

  it('a locked e-mail field shows its text, no clear button, and takes no edit', () => {
    render(<EmailInput locked controller={new EmailInputController('a@b.cn')} onChanged={() => undefined} inputTestId="field" />);
    expect(field().value).toBe('a@b.cn');
    expect(field().readOnly).toBe(true);
    // `inert` sits on the box around the input, hence the search upwards.
    expect(field().closest('[inert]')).not.toBeNull();
    expect(clear()).toBeNull();
  });

  it.each<[string, string, () => React.ReactElement]>([
    ['zh', '请输入密码', () => <PasswordInput onChanged={() => undefined} inputTestId="field" />],
    ['en', 'Account ID', () => <AccountIDInput onChanged={() => undefined} inputTestId="field" />],
    ['zh', '请输入账号 ID', () => <AccountIDInput onChanged={() => undefined} inputTestId="field" />],
    ['en', 'Email', () => <EmailInput controller={new EmailInputController()} onChanged={() => undefined} inputTestId="field" />],
    ['zh', '请输入邮箱', () => <EmailInput controller={new EmailInputController()} onChanged={() => undefined} inputTestId="field" />],
  ])('in %s the hint reads %j', (language, hint, view) => {
    // Has to come before `render`, since replacing `current` does not itself cause a new render.
    locale.current = { languageCode: language, countryCode: language === 'zh' ? 'CN' : 'US' };
    render(view());
    expect(field().placeholder).toBe(hint);
  });
});
