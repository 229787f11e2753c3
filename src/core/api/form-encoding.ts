export type FormFields = Readonly<Record<string, string>>;

/** HTML form encoding in the fields' own order; a space becomes "+". */
export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(Object.entries(fields)).toString();
}

export function isFormFields(value: unknown): value is FormFields {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof ArrayBuffer)
  );
}
