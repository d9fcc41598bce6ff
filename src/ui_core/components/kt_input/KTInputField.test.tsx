/*
 * Runs the question input with a real controller and speech service, while the recorder, the HTTP
 * transport, the storage and the settings opener are in-memory doubles. The keyboard tests type
 * and click, then read the visible buttons and the calls to onSubmit. The record tests press, move
 * and release a pointer on the voice area and follow the recording through to the request and the
 * submitted text. The doubles are installed globally, so they are set before each test and most
 * are taken out after it. Timers are fake throughout, and time moves only when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransports, RecordingHttpTransport } from '#platform/http';
import { MemoryKeyValueBackend } from '#platform/kv';
import { AppSettingsOpeners, RecordingAppSettingsOpener } from '#platform/appSettings';
import { RecordingAudioRecorder } from '#platform/recorder';
import { OverlayHost } from '#ui_core/components/overlay/OverlayHost';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { SttService } from '#ui_core/services/stt/SttService';
import { SttServiceProvider, SttServiceSlot } from '#ui_core/services/stt/SttServiceProvider';
import { SttState } from '#ui_core/services/stt/SttState';
import { QuorShell, QuorShellData } from '#ui_core/shell';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { KTInputController } from './KTInputController';
import { KTInputField, loadSttInputArea, type KTInputSource } from './KTInputField';
import { KTInputStyle } from './KTInputStyle';

const config = { apiKey: 'key-0000', modelName: 'bigmodel', sampleRate: 16000, channels: 1 };
let recorder: RecordingAudioRecorder;
let transport: RecordingHttpTransport;
let service: SttService;
let opener: RecordingAppSettingsOpener;

// The voice area is a chunk of its own; here it is there before the first render.
beforeAll(() => loadSttInputArea());

// Runs before the other beforeEach below. The transport answers each request with a recognised
// text unless a test replaces its handler.
beforeEach(() => {
  vi.useFakeTimers();
  recorder = new RecordingAudioRecorder();
  transport = new RecordingHttpTransport(() => ({ status: 200, headers: [['x-api-status-code', '20000000']], json: { result: { text: '石墨烯是什么？' } } }));
  HttpTransports.use(transport);
  opener = new RecordingAppSettingsOpener();
  AppSettingsOpeners.use(opener);
  service = new SttService(config, { recorder, baseUrl: 'http://speech.test' });
});

// The order matters: overlays are closed and given 300 ms of fake time while the tree is still
// mounted, and real timers return last, since advancing needs the fake ones.
afterEach(() => {
  act(() => Overlays.closeAll());
  act(() => void vi.advanceTimersByTime(300));
  cleanup();
  HttpTransports.use(undefined);
  AppSettingsOpeners.use(undefined);
  vi.useRealTimers();
});

// Starts each test with empty storage. KTInputController reads its style from there in its
// constructor, so a style stored by an earlier test would otherwise carry over, and init has to
// finish before a controller is made.
beforeEach(async () => {
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  QuorShellData._resetForTests();
});

/**
 * Renders the field inside the shell with an overlay host beside it, and returns the controller,
 * the submit mock and a way to change `answering`.
 */
function mount(options: { answering?: boolean; style?: KTInputStyle; onSubmit?: (text: string, source: KTInputSource) => unknown } = {}) {
  const controller = new KTInputController();
  // Goes through the setter, so the style is also written to storage, just as a user's switch
  // would be.
  if (options.style) controller.style = options.style;
  const onSubmit = vi.fn(options.onSubmit ?? (() => undefined));
  const slot = new SttServiceSlot();
  // Fills the slot before the first render, so that the provider hands out this test's service and
  // the assertions on `service` see the same object.
  slot.obtain(() => service);
  // Controller and slot are created outside, so a rerender gives the mounted field the same
  // objects and changes only `answering`.
  const view = (answering: boolean) => (
    <QuorShell>
      <SttServiceProvider slot={slot}>
        <KTInputField controller={controller} answering={answering} onSubmit={onSubmit} onStop={() => undefined} actions={[<span key="a" data-testid="host-action" />]} random={() => 0.5} />
      </SttServiceProvider>
      <OverlayHost />
    </QuorShell>
  );
  const rendered = render(view(options.answering ?? false));
  return { controller, onSubmit, rerender: (answering: boolean) => rendered.rerender(view(answering)) };
}

const type = (text: string) => fireEvent.change(screen.getByTestId('kt-input-text'), { target: { value: text } });
const present = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Filters a fixed list, so the result tells which buttons are present, not their order on screen.
 */
const buttons = () => ['kt-input-to-record', 'host-action', 'kt-input-send', 'kt-input-stop'].filter(present);

describe('KTInputField, keyboard style', () => {
  // The cases follow canSubmit: one leading zero-width space is dropped before the length is
  // checked, so it counts as empty alone but not before a letter. Three blanks have length 3 and
  // can be sent.
  it.each([
    ['', ['kt-input-to-record', 'host-action'], false],
    ['a', ['host-action', 'kt-input-send'], true],
    ['   ', ['host-action', 'kt-input-send'], true],
    ['\u200b', ['kt-input-to-record', 'host-action'], false],
    ['\u200bq', ['host-action', 'kt-input-send'], true],
  ])('shows the buttons that follow the text %j', async (text, shown, sends) => {
    const { onSubmit } = mount();
    act(() => {
      type(text);
    });
    expect(buttons()).toEqual(shown);
    expect(present('kt-input-text-hint')).toBe(!sends);
    if (sends) {
      fireEvent.click(screen.getByTestId('kt-input-send'));
      // Lets promise work started by the click finish before the mock is read.
      await act(async () => undefined);
      expect(onSubmit).toHaveBeenCalledWith(text.replace(/^\u200b/, ''), 'text');
    }
  });

  it('shows only the stop button while answering, in both styles', () => {
    const { controller, rerender } = mount({ answering: true });
    act(() => {
      type('a');
    });
    expect(buttons()).toEqual(['kt-input-stop']);
    // Switches the style through the controller, as its host would; the field follows because the
    // setter notifies.
    act(() => {
      controller.style = KTInputStyle.record;
    });
    rerender(true);
    expect([present('stt-input-area'), ...buttons()]).toEqual([true, 'kt-input-stop']);
  });

  it.each([false, true])('a multi-line field whose Enter key is a newline: Enter sends nothing (answering %s)', async (answering) => {
    const { onSubmit } = mount({ answering });
    act(() => {
      type('first line');
    });
    const field = screen.getByTestId('kt-input-text');
    // The hint makes a touch keyboard label its key as a line break instead of a send action.
    expect([field.tagName, field.getAttribute('enterkeyhint')]).toEqual(['TEXTAREA', 'enter']);
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(async () => undefined);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('ignores a second tap on send while the host still handles the first', async () => {
    // The promise executor runs during the first click, so `finish` is set by the time it is
    // called.
    let finish!: () => void;
    const { onSubmit } = mount({ onSubmit: () => new Promise<void>((resolve) => (finish = resolve)) });
    act(() => {
      type('why?');
    });
    fireEvent.click(screen.getByTestId('kt-input-send'));
    // The first promise is still pending here, so this click must not reach the host.
    fireEvent.click(screen.getByTestId('kt-input-send'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // Finding the button again also shows that the field leaves the text in place after a submit;
    // with an empty text there would be no send button.
    fireEvent.click(screen.getByTestId('kt-input-send'));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('keeps the style for the next controller and survives a reload of the box', () => {
    const { controller } = mount();
    fireEvent.click(screen.getByTestId('kt-input-to-record'));
    expect(controller.style).toBe(KTInputStyle.record);
    expect(KVStorageUtils.box.get('ktInputMethod')).toBe('record');
    // A new controller has only the stored value to go by, so this proves the style was saved and
    // not merely held in memory.
    expect(new KTInputController().style).toBe(KTInputStyle.record);
    fireEvent.click(screen.getByTestId('kt-input-to-keyboard'));
    // The keyboard style is stored as 'keyboard', though its enum member is named input; the
    // constructor takes anything other than 'record' as that style.
    expect([KVStorageUtils.box.get('ktInputMethod'), new KTInputController().style]).toEqual(['keyboard', KTInputStyle.input]);
  });

  it('resets text, skill and attachment, and clamps the selection of every edit', () => {
    const controller = new KTInputController();
    const text = controller.textController;
    // The text is four units long with its zero-width space, so -1 becomes 0 and 99 becomes 4.
    text.value = { text: '\u200babc', selectionStart: -1, selectionEnd: 99 };
    expect([text.value.selectionStart, text.value.selectionEnd]).toEqual([0, 4]);
    text.skill = 'translate';
    // Clears the skill and also strips the leading zero-width space, which leaves 'abc'.
    text.quitSkill();
    expect([text.text, text.skill]).toEqual(['abc', undefined]);
    controller.reset();
    expect([controller.inputText, controller.attachment.kind]).toEqual(['', 'none']);
  });
});

describe('KTInputField, record style', () => {
  const area = () => screen.getByTestId('stt-input-area');
  // The async act lets the promises behind a recording start settle before the test goes on. The
  // default height of 700 is the origin from which upward moves are measured.
  const press = async (y = 700) => {
    await act(async () => {
      fireEvent.pointerDown(area(), { button: 0, clientY: y, pointerId: 1 });
    });
  };
  const move = (y: number) =>
    act(() => {
      fireEvent.pointerMove(area(), { clientY: y, pointerId: 1 });
    });
  // Lifts the pointer, then advances by 0 ms so that timers already due and the promises chained
  // to them run, without letting real waiting time pass.
  const release = async () => {
    await act(async () => {
      fireEvent.pointerUp(area(), { pointerId: 1 });
    });
    await act(async () => vi.advanceTimersByTimeAsync(0));
  };

  it('records while held, shows the overlay, sends on release and hands the text over as voice', async () => {
    const { onSubmit } = mount({ style: KTInputStyle.record });
    await press();
    expect(service.state).toBe(SttState.recording);
    expect(screen.getByTestId('stt-recording-hint').textContent).toMatch(/松开发送，上滑取消|Release to Send/);
    // Sound has to arrive before the release; without a chunk no request is sent, as the test for
    // unrecognised speech shows.
    recorder.emitChunk(new Uint8Array([1, 2, 3, 4]));
    await release();
    expect(present('stt-recording-overlay')).toBe(false);
    expect(transport.requests).toHaveLength(1);
    // The second argument tells the host that the text was spoken; typed text comes with 'text'.
    expect(onSubmit).toHaveBeenCalledWith('石墨烯是什么？', 'voice');
  });

  // Pins the boundary: 80 px up (700 to 620) still sends, and 81 px (to 619) cancels. The request
  // count serves as the expected number of submits too, since one recognised text gives one
  // submit.
  it.each([
    [80, 1, false],
    [81, 0, true],
  ])('after %i px up the release sends %i requests (armed: %s)', async (up, requests, armed) => {
    const { onSubmit } = mount({ style: KTInputStyle.record });
    await press(700);
    recorder.emitChunk(new Uint8Array([1, 2]));
    move(700 - up);
    // Read before the release, because the overlay shows the armed state only while the press
    // lasts.
    expect(screen.getByTestId('stt-recording-overlay').dataset.armed).toBe(String(armed));
    if (armed) expect(screen.getByTestId('stt-recording-background').getAttribute('src')).toMatch(/record_bg_2\.png$/);
    await release();
    expect([transport.requests.length, onSubmit.mock.calls.length, service.state]).toEqual([requests, requests, SttState.idle]);
  });

  it('discards the recording on a tap on the overlay', async () => {
    const { onSubmit } = mount({ style: KTInputStyle.record });
    await press();
    recorder.emitChunk(new Uint8Array([1, 2]));
    fireEvent.click(screen.getByTestId('stt-overlay-tap'));
    // The finger still goes up after the tap, and that release must not send the discarded
    // recording.
    await release();
    expect([transport.requests.length, onSubmit.mock.calls.length, present('stt-recording-overlay'), service.state]).toEqual([0, 0, false, SttState.idle]);
  });

  it('toasts "No speech detected" and keeps the typed text when nothing was recognised', async () => {
    const info = vi.spyOn(ToastUtils, 'info').mockImplementation(() => undefined);
    const { controller, onSubmit } = mount({ style: KTInputStyle.record });
    controller.textController.text = 'typed before';
    await press();
    // Released without a chunk, so there is nothing to recognise: no request goes out and the user
    // gets only the toast.
    await release();
    // Either language passes, so the test does not depend on the locale.
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^(未识别到文字|No speech detected)$/));
    expect([onSubmit.mock.calls.length, controller.textController.text, transport.requests.length]).toEqual([0, 'typed before', 0]);
    info.mockRestore();
  });

  it('shows the recognizing label and ignores presses while recognizing', async () => {
    let answer!: () => void;
    // Keeps the request open until `answer` is called, which holds the service in its recognizing
    // phase for the checks in between.
    transport.handler = () => new Promise((resolve) => (answer = () => resolve({ status: 200, headers: [['x-api-status-code', '20000000']], json: { result: { text: 'x' } } })));
    mount({ style: KTInputStyle.record });
    await press();
    recorder.emitChunk(new Uint8Array([1, 2]));
    await release();
    expect(screen.getByTestId('kt-input-hold-label').textContent).toMatch(/识别文字中\.\.\.|Recognizing\.\.\./);
    await press();
    // Still the one start from the first press; the press during recognition added none.
    expect(recorder.calls.filter((c) => c === 'startStream')).toHaveLength(1);
    await act(async () => answer());
    expect(screen.getByTestId('kt-input-hold-label').textContent).toMatch(/按住说话|Hold to Speak/);
  });

  it('asks for the microphone, explains a refusal and opens the settings from the dialog', async () => {
    recorder.permission = 'undecided';
    // Makes the prompt end in a refusal, which leads to the dialog instead of a recording.
    recorder.grantOnRequest = false;
    mount({ style: KTInputStyle.record });
    await press();
    expect(screen.getByTestId('dialog-title').textContent).toMatch(/麦克风权限未开启|Microphone Access Required/);
    expect([present('stt-recording-overlay'), recorder.calls.includes('startStream')]).toEqual([false, false]);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await act(async () => undefined);
    expect(opener.opened).toBe(1);
  });

  // The prompt interrupts the press, so the grant alone starts nothing, and no refusal dialog
  // appears either. Recording needs a fresh press.
  it('does not record on the press that the prompt granted; the next press does', async () => {
    recorder.permission = 'undecided';
    mount({ style: KTInputStyle.record });
    await press();
    await release();
    expect([recorder.calls.includes('startStream'), present('dialog-title')]).toEqual([false, false]);
    await press();
    expect(service.state).toBe(SttState.recording);
  });

  it('ends a start that the release overtook, and removes the overlay of a failed start', async () => {
    const info = vi.spyOn(ToastUtils, 'info').mockImplementation(() => undefined);
    mount({ style: KTInputStyle.record });
    // Keeps the recorder's start pending, so that the release comes before the recording has
    // begun.
    recorder.holdStart = true;
    await press();
    await release();
    // The start completes only now, after the finger has gone; the recorder has to be stopped
    // again rather than left running.
    await act(async () => recorder.releaseStart());
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect([recorder.isRecording, service.state, present('stt-recording-overlay')]).toEqual([false, SttState.idle, false]);
    recorder.startFailure = new Error('busy');
    await press();
    // Checked without a release: the failed start itself has to take the overlay down and return
    // the service to idle.
    expect([present('stt-recording-overlay'), service.state]).toEqual([false, SttState.idle]);
    info.mockRestore();
  });
});
