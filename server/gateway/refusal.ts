/** Why the gateway will not pass a request on; the wiki is never asked. */
export class Refusal extends Error {
  constructor(
    readonly status: RefusalStatus,
    message: string,
    readonly code: string = refusalCodes[status],
  ) {
    super(message);
  }

  /** In GraphQL's error shape, so clients that read `errors` find the reason. */
  body() {
    return { errors: [{ message: this.message, extensions: { code: this.code } }] };
  }
}

type RefusalStatus = keyof typeof refusalCodes;

const refusalCodes = {
  400: 'BAD_REQUEST',
  401: 'UNAUTHENTICATED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  413: 'PAYLOAD_TOO_LARGE',
  429: 'TOO_MANY_REQUESTS',
  502: 'BAD_GATEWAY',
} as const;

export const badRequest = (message: string) => new Refusal(400, message);
export const forbidden = (message: string) => new Refusal(403, message);
