/*
 * Checks that a streamed answer reaches browser code piece by piece instead of in one lump at the
 * end. The test sets the platform's pace and gets a token, then creates a session and reads its
 * stream with fetch inside the page. Only a plain summary of timings and lines comes back, and the
 * assertions run on that.
 */
import { expect, test } from './fixtures';
import { platform } from './platform';

const question = 'What is new in structure prediction for orphan proteins?';

test('the browser receives an answer stream from the local platform as it is written', async ({ page, request }) => {
  await request.post(`${platform}/__reset`);
  await request.post(`${platform}/__control/askdesk/stream`, { data: { intervalMs: 15 } });
  const { token } = (await (await request.post(`${platform}/__control/askdesk/token`, { data: { userId: 10001 } })).json()) as { token: string };

  await page.goto('/');
  // The callback runs in the browser and can't see this module's variables, so everything it needs
  // is handed over as the second argument.
  const outcome = await page.evaluate(
    async ({ platform, token, question }) => {
      const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Content-Language': 'en-us', Accept: 'application/json' };
      const created = await fetch(`${platform}/gateway/rozivav/v1/askdesk/api/v4/ai_search/sessions`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          query: question,
          model: 'pro',
          discipline: '',
          scene: 'paper',
          journal_type: 'foreign',
          resource_id_list: [],
          ktp_version: '1.0.0',
          KTPReq: {
            sessionId: '',
            system: { stats: null, status: null, payload: { agentId: 'kt', model: 'pro', scene: 'paper', sessionId: '', streaming: true } },
            channel: { schema: 'fe', role: 'user', questionId: '', uiInfo: { content: { text: question } } },
          },
        }),
      });
      const { data } = (await created.json()) as { data: { sessionId: string } };

      const started = performance.now();
      const response = await fetch(`${platform}/gateway/rozivav/v1/askdesk/api/v3/sse/ai_search/v1/${data.sessionId}/stream`, { headers });
      const reader = response.body!.getReader();
      // With fatal set, broken UTF-8 throws instead of turning into replacement characters.
      const decoder = new TextDecoder('utf-8', { fatal: true });
      const reads: number[] = [];
      let text = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        reads.push(performance.now() - started);
        // A character may be split between two reads; the stream option holds its first bytes back
        // until the rest arrives.
        text += decoder.decode(value, { stream: true });
      }
      // Flushes the decoder, which throws if the stream ended in the middle of a character.
      text += decoder.decode();
      const lines = text.split('\n').filter((line) => line.startsWith('data:'));
      return { status: response.status, type: response.headers.get('content-type'), reads, lines: lines.length, last: lines.at(-1) ?? '' };
    },
    { platform, token, question },
  );

  expect(outcome.status).toBe(200);
  expect(outcome.type).toContain('text/event-stream');
  expect(outcome.lines).toBeGreaterThan(50);
  expect(outcome.last).toContain('"finish"');
  // Arriving as it is written: many reads, spread over the time the answer takes.
  expect(outcome.reads.length).toBeGreaterThan(20);
  // The spread runs from first to last read: 40 ms and 1240 ms give 1200 and pass, while an answer
  // delivered in one burst would give nearly 0.
  expect(outcome.reads.at(-1)! - outcome.reads[0]).toBeGreaterThan(1000);
});
