/*
 * Checks the parser of campaign page messages from both sides: accepted maps must become the
 * matching event, and rejected ones must throw with a message that tells the cause. The inputs are
 * already parsed objects, so broken JSON text is not covered here.
 */
import { describe, expect, it } from 'vitest';
import { _Back, _InAppEvent, _ShareImage, _ShareUrl } from './_InAppEvent';

describe('_InAppEvent.fromJson', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['back', { action: 'back' }, new _Back()],
    ['share-url with every field', { action: 'share-url', payload: { title: 'Join', desc: 'Free Plus', url: 'https://x.test/i', text: 'copy me' } }, new _ShareUrl('Join', 'https://x.test/i', 'Free Plus', 'copy me')],
    ['share-url without a title', { action: 'share-url', payload: { url: 'https://x.test/i' } }, new _ShareUrl('', 'https://x.test/i')],
    ['share-image', { action: 'share-image', payload: [137, 80, 78, 71] }, new _ShareImage(new Uint8Array([137, 80, 78, 71]))],
  ])('%s', (_name, json, expected) => {
    // toEqual does not compare classes, but the action field tells the events apart. It also
    // treats undefined fields as absent, so a missing desc or text needs no mention.
    expect(_InAppEvent.fromJson(json)).toEqual(expected);
  });

  // The third column is a fragment, since toThrow with a string looks for it within the error
  // message. 256 and 1.5 matter because Uint8Array would silently turn them into 0 and 1.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown action', { action: 'open', payload: {} }, 'Unsupported action: open'],
    ['no action', { payload: {} }, 'Unsupported action: undefined'],
    ['share-url without a url', { action: 'share-url', payload: { title: 'Join' } }, '"url" is required'],
    ['share-url whose title is not a text', { action: 'share-url', payload: { title: 3, url: 'https://x.test' } }, '"title" must be a text'],
    ['share-url with a list payload', { action: 'share-url', payload: ['https://x.test'] }, 'must be an object'],
    ['share-image with a byte above 255', { action: 'share-image', payload: [137, 256] }, 'list of bytes'],
    ['share-image with a fraction', { action: 'share-image', payload: [1.5] }, 'list of bytes'],
    ['share-image with a text', { action: 'share-image', payload: 'iVBORw0' }, 'list of bytes'],
  ])('fails for %s', (_name, json, message) => {
    expect(() => _InAppEvent.fromJson(json)).toThrow(message);
  });
});
