import {
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Optional,
  Output,
  SimpleChanges,
  forwardRef,
} from '@angular/core';
import {
  AbstractControl,
  ControlContainer,
  ControlValueAccessor,
  FormControl,
  NG_VALUE_ACCESSOR,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { addIcons } from 'ionicons';
import { eyeOffSharp, eyeSharp } from 'ionicons/icons';

addIcons({ 'eye-off-sharp': eyeOffSharp, 'eye-sharp': eyeSharp });

// One validator per length, so a control never collects the same rule twice.
const maxLengthRules = new Map<number, ValidatorFn>();
function maxLengthRule(max: number): ValidatorFn {
  let rule = maxLengthRules.get(max);
  if (!rule) {
    rule = Validators.maxLength(max);
    maxLengthRules.set(max, rule);
  }
  return rule;
}

/** Texts of the select dialog's buttons; the same in every language. */
export const SELECT_OK_TEXT = 'Aceptar';
export const SELECT_CANCEL_TEXT = 'Cancelar';

/**
 * One labelled form field bound to a control of the enclosing form group.
 * The inner field edits the control directly; the value-accessor hooks are
 * no-ops that only satisfy the page's `formControlName` on this element.
 */
@Component({
  selector: 'app-custom-input',
  standalone: false,
  templateUrl: './custom-input.component.html',
  styleUrls: ['./custom-input.component.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CustomInputComponent), multi: true }],
})
export class CustomInputComponent implements OnInit, OnChanges, OnDestroy, ControlValueAccessor {
  @Input() type = 'text';
  @Input() label = '';
  /** "regular" or "bold". */
  @Input() labelWeight = 'regular';
  @Input() placeholder = '';
  @Input() formControlName?: string;
  @Input() maxlength?: number | string | null;
  @Input() messageError = '';
  /** Password variant: the enclosing group's error record. */
  @Input() validate: Record<string, any> | null | undefined;
  @Input() icon = '';
  @Input() iconPass = true;
  @Input() item: any[] = [];
  @Input() itemValue = '';
  @Input() itemText = '';
  @Input() customInline = false;

  @Output() onKeypress = new EventEmitter<KeyboardEvent>();
  @Output() onIconClick = new EventEmitter<boolean>();
  @Output() onSelect = new EventEmitter<boolean>();

  readonly okText = SELECT_OK_TEXT;
  readonly cancelText = SELECT_CANCEL_TEXT;

  control!: FormControl;
  passwordShown = false;
  inputType = 'password';

  private lengthRule: ValidatorFn | null = null;

  constructor(@Optional() private container: ControlContainer | null) {}

  ngOnInit(): void {
    const name = this.formControlName;
    const found: AbstractControl | null | undefined = name != null ? this.container?.control?.get(name) : null;
    if (!found) {
      throw new Error(`app-custom-input: no control named "${name ?? ''}" in the enclosing form group`);
    }
    this.control = found as FormControl;
    const max = this.maxLength;
    if (max !== null) {
      this.lengthRule = maxLengthRule(max);
      this.control.addValidators(this.lengthRule);
      this.control.updateValueAndValidity({ emitEvent: false });
    }
  }

  ngOnDestroy(): void {
    if (this.lengthRule) {
      this.control.removeValidators(this.lengthRule);
      this.control.updateValueAndValidity({ emitEvent: false });
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['iconPass'] && !changes['iconPass'].currentValue) {
      this.passwordShown = false;
      this.inputType = 'password';
    }
  }

  get variant(): 'text' | 'password' | 'select' | 'textarea' {
    return this.type === 'password' || this.type === 'select' || this.type === 'textarea' ? this.type : 'text';
  }

  /** `maxlength` as a number, or null when not set. */
  get maxLength(): number | null {
    if (this.maxlength === null || this.maxlength === undefined || this.maxlength === '') {
      return null;
    }
    const n = Number(this.maxlength);
    return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
  }

  get showPatternError(): boolean {
    return !!this.control && this.control.dirty && this.control.hasError('pattern');
  }

  get showMismatchError(): boolean {
    return !!this.control && this.control.dirty && !!this.validate?.['passwordCoincide'];
  }

  /** Text of the closed select: the chosen entry's `nombre`, else its option text; null shows the placeholder. */
  get selectedText(): string | null {
    const value = this.control?.value;
    const entry = (this.item ?? []).find((e) => e != null && e[this.itemValue] === value);
    if (!entry) {
      return null;
    }
    const text = entry.nombre ?? entry[this.itemText];
    return text == null ? null : String(text);
  }

  togglePassword(): void {
    if (!this.iconPass) {
      return;
    }
    this.passwordShown = !this.passwordShown;
    this.inputType = this.passwordShown ? 'text' : 'password';
  }

  keydown(event: KeyboardEvent): void {
    this.onKeypress.emit(event);
  }

  /** Password variant: only keys that produce a character (keypress does not fire for deleting keys). */
  keypress(event: KeyboardEvent): void {
    this.onKeypress.emit(event);
  }

  iconClick(): void {
    this.onIconClick.emit(true);
  }

  selectChange(): void {
    this.onSelect.emit(true);
  }

  // The inner field is bound to the control itself; nothing passes through these.
  writeValue(_value: unknown): void {}
  registerOnChange(_fn: unknown): void {}
  registerOnTouched(_fn: unknown): void {}
  setDisabledState(_disabled: boolean): void {}
}
