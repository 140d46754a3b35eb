import { Contact, User } from '../../core/records/user';

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The spoken languages as one text, in the member's order; with none, `previous` stays. */
export function spokenLanguages(user: User, previous: string): string {
  const languages = (user.Languages ?? []).filter((entry) => entry.languages?.id != null);
  if (languages.length === 0) return previous;
  return languages.map((entry) => capitalize(entry.languages?.descripcion ?? '')).join(', ');
}

/**
 * What the emergency row shows: the yellow "incomplete" word while no field is filled in, and,
 * whenever a contact is held, the first of its name, phone and e-mail that is filled in.
 */
export function contactShown(contact: Contact | null | undefined): { incomplete: boolean; value: string | null } {
  const fields = contact ? [contact.nombre, contact.telefono, contact.email] : [];
  return {
    incomplete: !fields.some((field) => !!field),
    value: contact ? (fields.find((field) => !!field) ?? '') : null,
  };
}
