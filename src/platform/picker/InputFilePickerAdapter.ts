import type { FilePickerAdapter, PickedFile, PickFilesOptions } from './FilePickerAdapter';

/**
 * Picks through a file input, which serves in the browser and in the phone's web view (whose
 * chooser offers the gallery for images). A closed chooser ends the pick with no files.
 */
export class InputFilePickerAdapter implements FilePickerAdapter {
  constructor(private readonly makeInput: () => HTMLInputElement = () => document.createElement('input')) {}

  pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
    const input = this.makeInput();
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    input.style.display = 'none';
    return new Promise<PickedFile[]>((resolve) => {
      const finish = (files: PickedFile[]) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(files);
      };
      const onChange = () => finish(input.files ? Array.from(input.files) : []);
      const onCancel = () => finish([]);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      document.body.appendChild(input);
      input.click();
    });
  }
}
