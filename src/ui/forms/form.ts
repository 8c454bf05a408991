/** A field rule: the message to show under the field, or undefined when the value passes. */
export type Validator = (value: string) => string | undefined;

/** The account forms' email rule: required, and with an "@" in it. */
export const emailError: Validator = (value) =>
  value === ''
    ? 'Please enter email'
    : !value.includes('@')
      ? 'Please enter valid email'
      : undefined;

/**
 * Runs every field's rule (all of them, so each field shows its own message) when the form's
 * button is pressed. Screens keep `errors` in state until the next press.
 */
export function validateAll<K extends string>(
  rules: Record<K, () => string | undefined>,
): { errors: Partial<Record<K, string>>; valid: boolean } {
  const errors: Partial<Record<K, string>> = {};
  let valid = true;
  for (const key of Object.keys(rules) as K[]) {
    const message = rules[key]();
    if (message !== undefined) {
      errors[key] = message;
      valid = false;
    }
  }
  return { errors, valid };
}
