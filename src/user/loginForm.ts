/** A form field: its text as typed and the message it shows after a failed validation. */
export type FormField = { text: string; message: string | undefined };

type FieldRule = { requiredMessage: string };

/** The login form's two fields, validated and saved together, only when asked to. */
export class LoginForm<Name extends string> {
  readonly fields: Record<Name, FormField>;

  constructor(private readonly rules: Record<Name, FieldRule>) {
    const names = Object.keys(rules) as Name[];
    this.fields = Object.fromEntries(
      names.map((name) => [name, { text: '', message: undefined }]),
    ) as Record<Name, FormField>;
  }

  /** Checks every field (an empty text fails; nothing is trimmed) and sets its message. */
  validate(): boolean {
    let valid = true;
    for (const name of Object.keys(this.rules) as Name[]) {
      const field = this.fields[name];
      field.message = field.text === '' ? this.rules[name].requiredMessage : undefined;
      valid &&= field.message === undefined;
    }
    return valid;
  }

  /** The texts of every field, as typed. */
  save(): Record<Name, string> {
    const names = Object.keys(this.rules) as Name[];
    return Object.fromEntries(names.map((name) => [name, this.fields[name].text])) as Record<
      Name,
      string
    >;
  }
}
