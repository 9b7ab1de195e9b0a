/** Why a login attempt failed, as the text shown to the user. */
export class ApiError {
  constructor(readonly error: string) {}

  toJson(): { error: string } {
    return { error: this.error };
  }
}
