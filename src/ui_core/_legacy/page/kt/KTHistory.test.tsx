import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { SessionRecordDTO } from '#ui_core/_legacy/model/session_history/SessionRecordDTO';
import { KTHistoryView } from './KTHistory';

describe('KTHistoryView', () => {
  it('asks for the first page once and lists what it gets', async () => {
    // The first 19 characters keep the date and time to the second and drop the milliseconds and
    // the trailing Z.
    const today = new Date().toISOString().slice(0, 19);
    const getSessionHistory = vi.fn(async () => Result.ok([SessionRecordDTO.fromJson({ sessionId: 's1', agentId: 'kt', title: 'Perovskite cells', lastChatTime: today, createTime: today })]));
    render(<KTHistoryView agentType={undefined} close={() => undefined} requests={{ getSessionHistory }} />);
    // findByTestId waits for the row to appear after the request resolves, and it fails if more
    // than one row matches.
    expect((await screen.findByTestId('kt-history-row')).textContent).toContain('Perovskite cells');
    expect(getSessionHistory).toHaveBeenCalledOnce();
  });
});
