/*
 * Checks both pickers without a real file chooser. The input-based one gets a genuine input
 * element whose click is replaced, so opening the chooser immediately plays a choice or a cancel
 * as a DOM event. The fake one is checked for the order of its queued answers and for its record
 * of requests.
 */
import { describe, expect, it } from 'vitest';
import { FakeFilePickerAdapter } from './FakeFilePickerAdapter';
import { InputFilePickerAdapter } from './InputFilePickerAdapter';

function pickerWith(act: (input: HTMLInputElement) => void) {
  let made: HTMLInputElement | undefined;
  const picker = new InputFilePickerAdapter(() => {
    made = document.createElement('input');
    // The picker attaches its listeners before it clicks, so an event dispatched synchronously
    // from here is still heard.
    made.click = () => act(made!);
    return made;
  });
  // Read through a function because the element exists only once `pickFiles` has run the factory.
  return { picker, input: () => made! };
}

describe('InputFilePickerAdapter', () => {
  it('answers the chosen files and removes its input', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    const { picker, input } = pickerWith((el) => {
      // An own property shadows the prototype's `files` accessor, which would not accept a plain
      // array.
      Object.defineProperty(el, 'files', { value: [file] });
      el.dispatchEvent(new Event('change'));
    });
    expect(await picker.pickFiles({ accept: 'image/*' })).toEqual([file]);
    expect([input().type, input().accept, input().multiple, input().isConnected]).toEqual(['file', 'image/*', false, false]);
  });

  it('answers no files when the chooser is closed', async () => {
    const { picker } = pickerWith((el) => el.dispatchEvent(new Event('cancel')));
    expect(await picker.pickFiles({ multiple: true })).toEqual([]);
  });
});

describe('FakeFilePickerAdapter', () => {
  it('answers queued picks in order, then cancels', async () => {
    const file = new File(['x'], 'a.pdf');
    // The second call queues an empty list, an explicit cancel; the third pick below finds the
    // queue used up and answers the same.
    const fake = new FakeFilePickerAdapter().willPick(file).willPick();
    expect(await fake.pickFiles()).toEqual([file]);
    expect(await fake.pickFiles()).toEqual([]);
    expect(await fake.pickFiles({ accept: '.pdf' })).toEqual([]);
    expect(fake.requests).toEqual([{}, {}, { accept: '.pdf' }]);
  });
});
