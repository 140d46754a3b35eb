/*
 * Exercises the form field component inside a real reactive form, with one host page that holds a
 * text, two password, a select and a textarea variant. Tests drive it from both ends: they set
 * control values and look at the rendered element, or send the element's events and look at the
 * form. The host collects key, icon and select outputs in plain fields. The difference between the
 * two directions matters, because typing marks a control dirty while setting its value from code
 * does not, and the error messages depend on that. A fresh host is built for each test, so nothing
 * carries over.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { SharedModule } from '../../shared.module';
import { testTranslateModule, textOf } from '../../../testing/shared-testing';
import { CustomInputComponent } from './custom-input.component';

/**
 * Compares the two fields at group level, so the error lands on the form and not on the confirm
 * control; the host hands it to the confirm field through form.errors. Two empty strings are
 * equal, so the form starts without the error.
 */
function passwordsMatch(group: AbstractControl): ValidationErrors | null {
  const { password, confirm } = group.value;
  return password === confirm ? null : { passwordCoincide: true };
}

@Component({
  imports: [SharedModule],
  template: `
    <form [formGroup]="form">
      <app-custom-input
        id="name"
        formControlName="name"
        label="login.email"
        messageError="validate.text"
        [maxlength]="5"
        icon="search"
        (onKeypress)="keys.push('name:' + $event.key)"
        (onIconClick)="iconClicks = iconClicks + 1"
      ></app-custom-input>
      <app-custom-input
        id="password"
        type="password"
        formControlName="password"
        messageError="validate.text"
        [iconPass]="iconPass"
        (onKeypress)="keys.push('password:' + $event.key)"
      ></app-custom-input>
      <app-custom-input
        id="confirm"
        type="password"
        formControlName="confirm"
        messageError="validate.confirmPassword"
        [validate]="form.errors"
        [iconPass]="false"
      ></app-custom-input>
      <app-custom-input
        id="country"
        type="select"
        formControlName="country"
        placeholder="Elegir"
        itemValue="id"
        itemText="iso"
        [item]="countries"
        (onSelect)="selects = selects + 1"
      ></app-custom-input>
      <app-custom-input
        id="comment"
        type="textarea"
        formControlName="comment"
        placeholder="login.email"
        (onKeypress)="keys.push('comment:' + $event.key)"
      ></app-custom-input>
    </form>
  `,
})
class HostComponent {
  /**
   * The name control declares just the pattern here; its length limit of 5 is added by the
   * component when it initialises. The pattern accepts an empty value, so the field starts valid.
   */
  form = new FormGroup(
    {
      name: new FormControl('', [Validators.pattern(/^[a-z]*$/)]),
      password: new FormControl(''),
      confirm: new FormControl(''),
      country: new FormControl<number | null>(null),
      comment: new FormControl(''),
    },
    { validators: passwordsMatch },
  );
  iconPass = true;
  /**
   * The second entry has no nombre, which makes the component fall back to the itemText property,
   * here iso.
   */
  countries: any[] = [
    { id: 1, iso: 'AR', nombre: 'Argentina' },
    { id: 2, iso: 'CL' },
  ];
  /**
   * Three fields write to this one list, so the prefix tells the sender and the order shows when
   * each key arrived.
   */
  keys: string[] = [];
  iconClicks = 0;
  selects = 0;
}

describe('CustomInputComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const field = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
  const inner = (id: string, tag = 'ion-input') => field(id).querySelector(tag) as any;
  const shownErrors = (id: string) => Array.from(field(id).querySelectorAll('.text-error')).map((e) => textOf(e));

  /** Types into the inner field the way Ionic reports it. */
  function type(id: string, value: string, tag = 'ion-input'): void {
    const el = inner(id, tag);
    // The value is set before the event goes out, so a listener finds the same text on the element
    // and in the event detail.
    el.value = value;
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent, testTranslateModule()],
    });
    TestBed.inject(TranslateService);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('edits the parent control directly and shows values the page sets', () => {
    type('name', 'abc');
    expect(host.form.value.name).toBe('abc');
    // The opposite direction: the page writes to the control and the inner field has to follow
    // after change detection.
    host.form.controls.name.setValue('xy');
    fixture.detectChanges();
    expect(inner('name').value).toBe('xy');
    expect(textOf(field('name').querySelector('.ci-label'))).toBe('Correo');
  });

  it('shows the pattern message only once the field was edited', () => {
    // Setting the value from code leaves the control pristine. The pattern error is there, but no
    // message shows until type() makes the control dirty.
    host.form.controls.name.setValue('123');
    fixture.detectChanges();
    expect(host.form.controls.name.hasError('pattern')).toBe(true);
    expect(shownErrors('name')).toEqual([]);

    type('name', 'ab1');
    expect(shownErrors('name')).toEqual(['Solo letras']);
    type('name', 'abc');
    expect(shownErrors('name')).toEqual([]);
  });

  it('makes a prefilled over-long value invalid without a message of its own', () => {
    host.form.controls.name.setValue('abcdefgh');
    // Marked dirty so that a pristine control cannot be the reason for the missing message. The
    // eight lowercase letters pass the pattern and break just the limit of 5, and the component
    // has no text for that error.
    host.form.controls.name.markAsDirty();
    fixture.detectChanges();
    expect(inner('name').value).toBe('abcdefgh');
    expect(host.form.controls.name.hasError('maxlength')).toBe(true);
    expect(host.form.valid).toBe(false);
    expect(shownErrors('name')).toEqual([]);
    expect(inner('name').maxlength).toBe(5);
  });

  it('shows the mismatch only after the confirmation was edited and hides it when both are equal', () => {
    // The group now holds 'Secret0a' against an empty confirmation, so the error exists while the
    // confirm control is still pristine and stays quiet.
    host.form.controls.password.setValue('Secret0a');
    fixture.detectChanges();
    expect(host.form.hasError('passwordCoincide')).toBe(true);
    expect(shownErrors('confirm')).toEqual([]);

    type('confirm', 'Secret');
    expect(shownErrors('confirm')).toEqual(['Las contraseñas no coinciden']);

    // The other field catches up.
    type('password', 'Secret');
    // The confirm field is still dirty from the earlier typing. Its message goes away because the
    // group error turned null, not because the field was reset.
    expect(shownErrors('confirm')).toEqual([]);

    type('confirm', 'Secret1');
    expect(shownErrors('confirm')).toEqual(['Las contraseñas no coinciden']);
    type('confirm', 'Secret');
    expect(shownErrors('confirm')).toEqual([]);
  });

  it('reveals the password with the eye and hides it again when iconPass turns false', () => {
    const eyeIcon = () => field('password').querySelector('.ci-eye ion-icon') as any;
    expect(inner('password').type).toBe('password');
    expect(eyeIcon().name).toBe('eye-off-sharp');

    (field('password').querySelector('.ci-eye') as HTMLElement).click();
    fixture.detectChanges();
    expect(inner('password').type).toBe('text');
    expect(eyeIcon().name).toBe('eye-sharp');

    // The password is revealed at this point. Without the reset in ngOnChanges it would stay
    // readable, with no eye left to hide it again.
    host.iconPass = false;
    fixture.detectChanges();
    expect(inner('password').type).toBe('password');
    expect(field('password').querySelector('.ci-eye')).toBeNull();
    // The confirmation field never had an eye.
    expect(field('confirm').querySelector('.ci-eye')).toBeNull();
    expect(inner('confirm').type).toBe('password');
  });

  it('reports keys per variant: every key-down for text and textarea, only character keys for password', () => {
    // A dispatched keydown does not make the browser produce a keypress, so each test event names
    // its own kind.
    const send = (id: string, kind: string, key: string, tag = 'ion-input') =>
      inner(id, tag).dispatchEvent(new KeyboardEvent(kind, { key, bubbles: true }));

    send('name', 'keydown', 'a');
    send('name', 'keydown', 'Backspace');
    send('comment', 'keydown', 'Backspace', 'ion-textarea');
    // The password variant does not report keydown, so this event leaves no entry: five events are
    // sent and four are recorded.
    send('password', 'keydown', 'Backspace');
    send('password', 'keypress', 'x');

    expect(host.keys).toEqual(['name:a', 'name:Backspace', 'comment:Backspace', 'password:x']);
  });

  it('emits onIconClick from the end icon of the text field', () => {
    (field('name').querySelector('.ci-icon') as HTMLElement).click();
    expect(host.iconClicks).toBe(1);
    expect(field('password').querySelector('.ci-icon')).toBeNull();
  });

  it('keeps "Aceptar" and "Cancelar" on the select in English too', () => {
    // The label checked at the end changes to 'E-mail', which proves that the language switch took
    // effect while the button texts, being constants, stayed the same.
    TestBed.inject(TranslateService).use('en');
    fixture.detectChanges();
    const select = inner('country', 'ion-select');
    expect(select.okText).toBe('Aceptar');
    expect(select.cancelText).toBe('Cancelar');
    expect(select.interface).toBe('alert');
    expect(textOf(field('name').querySelector('.ci-label'))).toBe('E-mail');
  });

  it('shows the chosen entry by its nombre, else by its option text, else the placeholder', () => {
    const select = () => inner('country', 'ion-select');
    const options = Array.from(field('country').querySelectorAll('ion-select-option')) as any[];
    expect(options.map((o) => [o.value, textOf(o)])).toEqual([
      [1, 'AR'],
      [2, 'CL'],
    ]);

    // Value 1 finds an entry with nombre, and value 2 finds one without it and shows iso. Neither
    // 9 nor null matches an id, so the selected text is null and the placeholder can show.
    const cases: [number | null, string | null][] = [
      [1, 'Argentina'],
      [2, 'CL'],
      [9, null],
      [null, null],
    ];
    for (const [value, shown] of cases) {
      host.form.controls.country.setValue(value);
      fixture.detectChanges();
      // Treats undefined and null alike, as both mean that no text was chosen.
      expect(select().selectedText ?? null).toBe(shown);
    }
    expect(select().placeholder).toBe('Elegir');
  });

  it('emits onSelect at each change of the choice', () => {
    const select = inner('country', 'ion-select');
    // As in type(), the element gets its value before the event, so the form and the onSelect
    // output see the same choice.
    select.value = 2;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 2 } }));
    fixture.detectChanges();
    expect(host.form.value.country).toBe(2);
    expect(host.selects).toBe(1);
  });

  it('lays out a textarea of five rows with a translated placeholder', () => {
    const area = inner('comment', 'ion-textarea');
    expect(area.rows).toBe(5);
    expect(area.placeholder).toBe('Correo');
    type('comment', 'hola', 'ion-textarea');
    expect(host.form.value.comment).toBe('hola');
  });

  it('fails clearly when the form group has no such control', () => {
    // Built by hand with an empty group as its container, so no template or change detection is
    // involved and ngOnInit has to be called directly. The error text contains the control name,
    // which the pattern looks for.
    const component = TestBed.runInInjectionContext(
      () => new CustomInputComponent({ control: new FormGroup({}) } as any),
    );
    component.formControlName = 'missing';
    expect(() => component.ngOnInit()).toThrow(/missing/);
  });
});
