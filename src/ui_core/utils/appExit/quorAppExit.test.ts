/*
 * Runs the exit against a page with a root element and checks that this element is gone and that
 * the closing screen lists the Chinese line before the English one.
 */
import { describe, expect, it } from 'vitest';
import { appClosedScreenTestId } from '#platform/appExit';
import { quorAppExit } from './quorAppExit';

describe('quorAppExit', () => {
  it('in the browser replaces the app with the closing screen in both languages', async () => {
    document.body.innerHTML = '<div id="root"><button>still here</button></div>';
    await quorAppExit().exitApp();
    expect(document.getElementById('root')).toBeNull();
    const lines = [...document.querySelectorAll(`[data-testid="${appClosedScreenTestId}"] > div`)].map((line) => line.textContent);
    expect(lines).toEqual(['应用已退出', 'The app has closed']);
  });
});
