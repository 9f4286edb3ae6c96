// The transport: how a request fails, as the screens tell the kinds apart.

export class ServiceFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The backend could not be reached, or did not answer in time: the network, not the backend. */
    readonly unreachable = false,
  ) {
    super(message);
    this.name = 'ServiceFailure';
  }
}

export function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** What a request left with its screen fails with. */
export function abortError(): DOMException {
  return new DOMException('The request was left with its screen.', 'AbortError');
}
