/** One file the user picked. */
export type PickedFile = {
  /** Where the file can be read from; null when the platform gave no readable address. */
  uri: string | null;
  /** The file's own name, as shown to the user. */
  name: string;
  /** Its media type when the platform knows it. */
  type: string | null;
  /** Size in bytes when the platform reported it. */
  size: number | null;
};

export type PickOptions = {
  /** Allowed extensions without the dot, lower case ("pdf", "jpg"). */
  extensions: readonly string[];
};

export interface FilePicker {
  /** Opens the system picker for one file; null when the user cancels. */
  pickFile(options: PickOptions): Promise<PickedFile | null>;
  /** Reads the size of a picked file; null when it cannot be read. */
  sizeOf(uri: string): Promise<number | null>;
}
