/*
 * Checks that both real adapters hand text on unchanged, using injected mocks in place of the
 * plug-in and the browser clipboard, and that the recording one keeps its history. The document's
 * copy command is not exercised here, since each browser case supplies a clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboardAdapter } from './BrowserClipboardAdapter';
import { CapacitorClipboardAdapter } from './CapacitorClipboardAdapter';
import { RecordingClipboardAdapter } from './RecordingClipboardAdapter';

describe('clipboard adapters', () => {
  it('writes plain text through the plug-in and the browser clipboard', async () => {
    const plugin = { write: vi.fn().mockResolvedValue(undefined) };
    await new CapacitorClipboardAdapter(plugin).writeText('abc');
    expect(plugin.write).toHaveBeenCalledWith({ string: 'abc' });
    const clipboard = { writeText: vi.fn().mockResolvedValue(undefined) };
    await new BrowserClipboardAdapter(clipboard).writeText('def');
    expect(clipboard.writeText).toHaveBeenCalledWith('def');
  });

  // A rejected write must reach the caller and not fall back to the copy command.
  it('passes a refusal on', async () => {
    const clipboard = { writeText: vi.fn().mockRejectedValue(new Error('denied')) };
    await expect(new BrowserClipboardAdapter(clipboard).writeText('x')).rejects.toThrow('denied');
  });

  it('records texts in order, the last one as text', async () => {
    const fake = new RecordingClipboardAdapter();
    await fake.writeText('1');
    await fake.writeText('2');
    // After writing "1" and "2", `texts` holds both while `text` gives only "2".
    expect([fake.texts, fake.text]).toEqual([['1', '2'], '2']);
  });
});
