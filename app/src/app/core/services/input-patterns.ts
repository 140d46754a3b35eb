// Input patterns of the forms, each matching the whole value. Angular's `Validators.pattern`
// lets an empty value pass; the forms add `Validators.required` where a value is needed.

/** Passwords: the rule the server enforces too. */
export { PASSWORD_PATTERN } from '@kestrova/wire/rules';

/** Local part of 3+ of [A-Za-z0-9._%+-], "@", a domain name of 3+ letters, then one or two endings of 2+ letters. */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]{3,}@[A-Za-z]{3,}(\.[A-Za-z]{2,}){1,2}$/;

/** Names: ASCII letters, the accented vowels á é í ó ú (either case), ñ Ñ and spaces. */
export const TEXT_PATTERN = /^[A-Za-záéíóúÁÉÍÓÚñÑ ]+$/;
