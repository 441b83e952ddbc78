/**
 * A response that does not have the shape the app reads. It is a programming or contract
 * error, never a transient one, so the query client does not retry it.
 */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}
