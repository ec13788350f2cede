/** The failure of a token-service request, with a message the login screen can show. */
export class AuthException extends Error {
  constructor(
    message: string,
    /** True when the service rejected the credentials or the grant (HTTP 400 or 401). */
    readonly credentialsRejected: boolean,
  ) {
    super(message);
    this.name = 'AuthException';
  }

  override toString(): string {
    return `AuthException: ${this.message}`;
  }
}
