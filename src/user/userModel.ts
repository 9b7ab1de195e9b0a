/** A subscriber record that is not an object, or has a member that is neither text nor absent. */
export class UserModelFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserModelFormatError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function optionalText(json: JsonObject, member: string): string | undefined {
  const value = json[member];
  if (value === undefined || typeof value === 'string') {
    return value;
  }
  // JSON null counts as absent, as an absent member does.
  if (value === null) {
    return undefined;
  }
  throw new UserModelFormatError(`The subscriber record's "${member}" is not text`);
}

/** The subscriber record as the account card shows it. */
export class UserModel {
  constructor(
    readonly username: string | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: JsonObject): UserModel {
    const username = optionalText(json, 'username');
    const name = optionalText(json, 'name');
    optionalText(json, 'pluss_status');
    return new UserModel(username, name);
  }

  /** Parses a stored record text; it must be a JSON object. */
  static fromRecord(record: string): UserModel {
    const json: unknown = JSON.parse(record);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new UserModelFormatError('The subscriber record is not a JSON object');
    }
    return UserModel.fromJson(json as JsonObject);
  }
}
