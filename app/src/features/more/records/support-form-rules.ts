/**
 * The support form's field rules. The name field takes only Latin letters, spaces and the Arabic
 * letters hamza to yeh (U+0621 to U+064A): anything else typed or pasted is dropped as it arrives. The
 * other rules are checked when the form is sent and give the key of the text to show, or undefined
 * when the field passes. A field of spaces only counts as empty, as the backend counts it.
 */

const NOT_A_NAME_CHARACTER = /[^a-z A-Z\u0621-\u064A]/g;

/**
 * A local part of dot-separated runs (no brackets, parentheses, backslash, comma, semicolon, colon,
 * space, at sign or double quote), or a quoted text; then an IPv4 address in square brackets, or
 * labels of ASCII letters, digits and hyphens ending in a label of two letters or more.
 */
const EMAIL_ADDRESS =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\d-]+\.)+[a-zA-Z]{2,})$/;

export type SupportFormError = 'nameRequired' | 'emailRequired' | 'emailInvalid' | 'yourMessageCannotBeEmpty';

/** What the name field keeps of a typed text. */
export function nameInput(typed: string): string {
  return typed.replace(NOT_A_NAME_CHARACTER, '');
}

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

export function validateName(name: string): SupportFormError | undefined {
  return name.trim() === '' ? 'nameRequired' : undefined;
}

/** Surrounding spaces are not part of the address; the message is still sent as typed. */
export function validateEmail(email: string): SupportFormError | undefined {
  if (email === '') return 'emailRequired';
  return isEmailAddress(email.trim()) ? undefined : 'emailInvalid';
}

export function validateMessage(message: string): SupportFormError | undefined {
  return message.trim() === '' ? 'yourMessageCannotBeEmpty' : undefined;
}
