export type HttpErrorKind = 'timeout' | 'network' | 'abort';

/** A request that got no HTTP answer. An answer with any status is not an error at this level. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
