/*
 * Mounts small components that use `useData` and, in all but the last test, lets them load through
 * the request core against a fake HTTP handler, so envelope errors, statuses and unreadable
 * answers take the path they take for a page. `FollowedScholars` writes its handle to the module
 * variable on each render, which lets a test call `reload` and `patch` from outside. Those calls
 * and the late answers run inside `act`, so React has applied the state before the page is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeResponse } from '#platform/http';
import { Tunnel, TunnelEventScholarFollow, TunnelName } from '../helpers/tunnel';
import { closeTestBed, demoToken, openTestBed, type TestBed } from '../requests/__fixtures__/requestTestBed';
import { okAnswer } from '../requests/__fixtures__/answerTable';
import { _ScholarRequest } from '../requests/ScholarRequest';
import { dataTunnel } from './DataLoader';
import type { DataHandle } from './DataState';
import { useData } from './useData';

afterEach(closeTestBed);

const scholar = (scholarId: string) => ({ scholarId, avatar: '', nameEn: `Scholar ${scholarId}`, nameZh: '' });
const followed = (...ids: string[]): FakeResponse => okAnswer({ items: ids.map(scholar) });

let handle: DataHandle<{ scholarId: string }[]> | undefined;

/** A page's view of the followed scholars: the list, or the failure's kind, code and message. */
function FollowedScholars({ refreshOnFollow = false }: { refreshOnFollow?: boolean }) {
  // With empty deps only the mount, `reload` and a followed tunnel event start a load. The tunnels
  // of the first render are the ones followed, so `refreshOnFollow` has to be set at mount.
  const data = useData(() => _ScholarRequest.getFollowed(), [], {
    tunnels: refreshOnFollow ? [dataTunnel(TunnelName.scholarFollow, () => 'reload' as const)] : [],
  });
  handle = data;
  const { state } = data;
  if (state.status === 'loading') return <p>loading</p>;
  if (state.status === 'error') {
    const { kind, code, message } = state.failure;
    return <p role="alert">{`${kind} ${code ?? '-'} ${message ?? '-'}`}</p>;
  }
  return <ul aria-busy={state.reloading}>{state.data.map((s) => <li key={s.scholarId}>{s.scholarId}</li>)}</ul>;
}

/**
 * Serves the given answers in order, then the list a, b for each further request; that fallback is
 * what the recovering reload receives.
 */
async function openWith(...answers: FakeResponse[]): Promise<TestBed> {
  const queue = [...answers];
  return openTestBed({ token: demoToken, handler: () => queue.shift() ?? followed('a', 'b') });
}

const items = () => screen.getAllByRole('listitem').map((li) => li.textContent);

describe('useData through the request core', () => {
  // The third column is kind, code and message, with `-` for a missing one: a 500 has a code but
  // no message, so it reads `server 500 -`.
  it.each<[string, FakeResponse | 'offline', string]>([
    ['an envelope error', { json: { code: 180026, data: null, error: { msg: 'locked' } } }, 'service 180026 locked'],
    ['an HTTP 500', { status: 500, text: 'oops' }, 'server 500 -'],
    ['unreadable JSON', { text: '{"code":0,"data":' }, 'format - -'],
    ['bytes that are not UTF-8', { bytes: new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x30, 0x7d]) }, 'format - -'],
    ['a model that fails to read', okAnswer({ items: [{ scholarId: 7 }] }), 'format - -'],
    ['the phone offline', 'offline', 'network -100000 No Network'],
  ])('shows %s as the error state, and reload recovers', async (_, first, shown) => {
    const bed = await openWith(...(first === 'offline' ? [] : [first]));
    bed.network.online = first !== 'offline';
    render(<FollowedScholars />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect((await screen.findByRole('alert')).textContent).toBe(shown);

    bed.network.online = true;
    act(() => handle!.reload());
    expect(screen.getByText('loading')).toBeTruthy();
    await screen.findAllByRole('listitem');
    expect(items()).toEqual(['a', 'b']);
    // The offline load sends nothing, so only the reload is counted; in the other rows the failed
    // request and the reload make two.
    expect(bed.http.requests).toHaveLength(first === 'offline' ? 1 : 2);
  });

  it('sets nothing, and React says nothing, when the answer arrives after unmount', async () => {
    const consoleError = vi.spyOn(console, 'error');
    let answer!: (response: FakeResponse) => void;
    // The promise stays open and its resolver is kept, so the test decides when the answer
    // arrives.
    await openTestBed({ token: demoToken, handler: () => new Promise<FakeResponse>((resolve) => (answer = resolve)) });
    const view = render(<FollowedScholars />);
    // The request is not sent synchronously with the render; without this wait `answer` could
    // still be undefined when it is called below.
    await vi.waitFor(() => expect(answer).toBeDefined());
    const shown = handle;
    view.unmount();
    await act(async () => answer(followed('late')));
    // A further render would have stored a new handle if the state had changed, so the same object
    // shows that nothing was set.
    expect(handle).toBe(shown);
    expect(handle!.state.status).toBe('loading');
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('keeps the list while reloading on a tunnel event, and patches in place', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const answers = [followed('a'), followed('a', 'c')];
    // The first request finds two answers queued and gets one at once; the second finds one left
    // and waits for `release`, which holds the reload open while the old list is checked.
    const bed = await openTestBed({ token: demoToken, handler: async () => (answers.length === 1 ? held.then(() => answers.shift()!) : answers.shift()!) });
    render(<FollowedScholars refreshOnFollow />);
    await screen.findAllByRole('listitem');
    act(() => handle!.patch((list) => [...list, { ...list[0], scholarId: 'p' }]));
    expect(items()).toEqual(['a', 'p']);

    await act(async () => Tunnel(TunnelName.scholarFollow).send(new TunnelEventScholarFollow({ scholarId: 'c', followed: true })));
    expect(screen.getByRole('list').getAttribute('aria-busy')).toBe('true');
    expect(items()).toEqual(['a', 'p']);
    await act(async () => release());
    expect(items()).toEqual(['a', 'c']);
    expect(screen.getByRole('list').getAttribute('aria-busy')).toBe('false');
    // One request for the mount and one for the tunnel event; the patch sends none, and its entry
    // p is gone once the reloaded list replaces the data.
    expect(bed.http.requests).toHaveLength(2);
  });

  it('drops the answer for parameters the page no longer shows', async () => {
    const answers = new Map<string, (value: string) => void>();
    function Named({ id }: { id: string }) {
      // Keeps one resolver per id, so the two loads can be answered separately and in a chosen
      // order.
      const { state } = useData(() => new Promise<string>((resolve) => answers.set(id, resolve)), [id]);
      return <p>{state.status === 'data' ? state.data : state.status}</p>;
    }
    const view = render(<Named id="a" />);
    view.rerender(<Named id="b" />);
    // The change to b cancelled the load for a, so this answer is dropped and the page keeps
    // waiting for b.
    await act(async () => answers.get('a')!('answer for a'));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => answers.get('b')!('answer for b'));
    expect(screen.getByText('answer for b')).toBeTruthy();
  });
});
