/** A legacy answer that does not have the shape its model requires. */
export class LegacyFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'LegacyFormatError';
  }
}
