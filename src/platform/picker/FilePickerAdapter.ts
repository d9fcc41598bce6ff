/** A file the user picked: its name, size, type and contents. */
export type PickedFile = Blob & { readonly name: string };

export interface PickFilesOptions {
  /** The file input's accept list, e.g. "image/*" or ".pdf,.docx". */
  readonly accept?: string;
  readonly multiple?: boolean;
}

/** The system's file and image pickers. */
export interface FilePickerAdapter {
  /** The picked files; none when the user cancels. */
  pickFiles(options?: PickFilesOptions): Promise<PickedFile[]>;
}
