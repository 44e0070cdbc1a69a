/*
 * Pins down the support form's rules field by field: what the name field keeps of a typed text,
 * and which error key, if any, each validator gives. An undefined result means that the field
 * passes.
 */
import { describe, expect, it } from 'vitest';
import { nameInput, validateEmail, validateMessage, validateName } from './support-form-rules';

describe('the name field', () => {
  // Dropping characters does not trim: "Sara 2024" loses its four digits but keeps the space
  // before them.
  it.each([
    ['Latin letters and spaces', 'Sara Ali', 'Sara Ali'],
    ['Arabic letters', 'سارة علي', 'سارة علي'],
    ['digits, which do not appear', 'Sara 2024', 'Sara '],
    ['Arabic-Indic digits', 'سارة ١٢٣', 'سارة '],
    ['punctuation and symbols', "O'Neil-Smith <b>@", 'ONeilSmith b'],
    ['Arabic diacritics, which come after yeh', 'سَارةٌ', 'سارة'],
    ['letters with accents', 'Zoë', 'Zo'],
    ['a pasted line break and tab', 'Sara\n\tAli', 'SaraAli'],
  ])('keeps only the allowed characters of %s', (_name, typed, kept) => {
    expect(nameInput(typed)).toBe(kept);
  });

  it.each([
    ['', 'nameRequired'],
    ['   ', 'nameRequired'],
    ['Sara', undefined],
  ])('checks %j as %s', (name, error) => {
    expect(validateName(name)).toBe(error);
  });
});

describe('the e-mail field', () => {
  // Only the truly empty text is "required"; three spaces are not equal to '' and fail later, as
  // an address that is empty once trimmed. The domain needs a dot and a last label of two or more
  // letters, which rules out "localhost", "c" and "c0m".
  it.each([
    ['', 'emailRequired'],
    ['   ', 'emailInvalid'],
    ['sara@example.com', undefined],
    ['  sara@example.com  ', undefined],
    ['sara.ali+shop@mail.example.co', undefined],
    ['"sara ali"@example.com', undefined],
    ['sara@[192.168.1.20]', undefined],
    ['sara@my-mail.example.org', undefined],
    ['sara@localhost', 'emailInvalid'],
    ['sara@example.c', 'emailInvalid'],
    ['sara@example.c0m', 'emailInvalid'],
    ['sara', 'emailInvalid'],
    ['@example.com', 'emailInvalid'],
    ['sara@@example.com', 'emailInvalid'],
    ['sara..ali@example.com', 'emailInvalid'],
    ['.sara@example.com', 'emailInvalid'],
    ['sa ra@example.com', 'emailInvalid'],
    ['sara@exa_mple.com', 'emailInvalid'],
    ['sara@example.com.', 'emailInvalid'],
    ['sara@[192.168.1]', 'emailInvalid'],
    ['sara(x)@example.com', 'emailInvalid'],
    ['sara@example.com\nbcc@evil.com', 'emailInvalid'],
  ])('checks %j as %s', (email, error) => {
    expect(validateEmail(email)).toBe(error);
  });
});

describe('the message field', () => {
  // Trimming removes line breaks too, so a message of blank lines counts as empty.
  it.each([
    ['', 'yourMessageCannotBeEmpty'],
    ['\n \n', 'yourMessageCannotBeEmpty'],
    ['The app crashed', undefined],
  ])('checks %j as %s', (message, error) => {
    expect(validateMessage(message)).toBe(error);
  });
});
