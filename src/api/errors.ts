/**
 * A failed operation. The status and the body are kept apart so that a caller may read
 * the body while the message, which ends up in logs, names only the operation and status.
 */
export class ApiError extends Error {
  readonly operation: string;
  /** The HTTP status when the server answered, else undefined. */
  readonly status: number | undefined;
  /** The response text when the server answered; never put in a message or a log. */
  readonly body: string | undefined;

  constructor(
    operation: string,
    reason: string,
    details: { status?: number; body?: string; cause?: unknown } = {},
  ) {
    super(`${operation}: ${reason}`, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'ApiError';
    this.operation = operation;
    this.status = details.status;
    this.body = details.body;
  }
}

/** A reply that does not have the shape the operation reads: the operation's failure, never half-read data. */
export class ReplyShapeError extends ApiError {
  constructor(operation: string, details: { status?: number; body?: string } = {}) {
    super(operation, 'reply of the wrong shape', details);
    this.name = 'ReplyShapeError';
  }
}

/** A request that got no answer at all (no network, a time-out): the server may or may not have acted on it. */
export class NoAnswerError extends ApiError {
  constructor(operation: string, cause: unknown) {
    super(operation, 'no answer', { cause });
    this.name = 'NoAnswerError';
  }
}
