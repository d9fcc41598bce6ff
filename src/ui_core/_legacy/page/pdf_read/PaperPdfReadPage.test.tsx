/*
 * Renders the full-text reader with a stubbed PDF source and stubbed requests, and checks that
 * opening it loads the PDF and the processed text once each and then shows the text.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper';
import { MemoryKeyValueBackend } from '#platform/kv';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import type { PdfReadRequests } from './_PdfReadProvider';
import { PaperPdfReadView } from './PaperPdfReadPage';
import { PaperPdfCache } from './PdfCache';

const paper = PaperBaseDTO.fromJson({ paperId: 'p-1', publicationId: 101, enName: 'A', zhName: '', authors: [], coverDateStart: '2024' });

beforeEach(async () => {
  QuorShellData._resetForTests();
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  // Fake timers come after the storage is ready, and put the reader's timing under the test's
  // control.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('PaperPdfReadView', () => {
  it('asks for the PDF and the processed text once, and shows the text', async () => {
    const source = new PaperPdfCache(paper);
    const get = vi.fn(async () => new Uint8Array([37]));
    // Replaces the loader on this one instance, so no real PDF is fetched.
    source.get = get;
    const requests = {
      processedByPaper: vi.fn(async () => Result.ok({ content: 'The processed text.', done: true })),
      processedByNodesId: vi.fn(),
      translateBatch: vi.fn(),
      track: vi.fn(),
      onTranslationFailed: vi.fn(),
    } satisfies PdfReadRequests;
    render(<PaperPdfReadView source={source} requests={requests} />);
    // Advancing by zero inside act lets due timers, settled promises and the resulting redraws
    // finish before the text is looked up.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('The processed text.')).toBeTruthy();
    expect([get.mock.calls.length, requests.processedByPaper.mock.calls.length]).toEqual([1, 1]);
  });
});
