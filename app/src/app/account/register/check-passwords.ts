import { AbstractControl, ValidationErrors } from '@angular/forms';

/** Group rule: `passwordCoincide` while both passwords are given and differ. */
export function checkPasswords(group: AbstractControl): ValidationErrors | null {
  const password = group.get('password')?.value;
  const confirm = group.get('confirmPassword')?.value;
  return password && confirm && password !== confirm ? { passwordCoincide: true } : null;
}
