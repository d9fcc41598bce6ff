/** A file the user picked (a `File` of the file input): its name, size and contents, read in slices. */
export type PickedFile = Blob & { readonly name: string };
