/*
 * Checks two small display components through one host: the full-screen message and the inline
 * validation text. The host's fields feed their inputs, and each test changes a field, runs change
 * detection and reads the DOM again. Visibility belongs to the host, so a tap on the button is
 * merely counted.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { SharedModule } from '../../shared.module';
import { testTranslateModule } from '../../../testing/shared-testing';

@Component({
  imports: [SharedModule],
  template: `
    <app-custom-message
      [message]="message"
      btnText="btn.go"
      [show]="show"
      (onClick)="taps = taps + 1"
    ></app-custom-message>
    <app-custom-text-error message="Falta" [validate]="error"></app-custom-text-error>
  `,
})
class HostComponent {
  message = 'msg.done';
  show = false;
  taps = 0;
  error: unknown = false;
}

describe('CustomMessageComponent and CustomTextErrorComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const overlay = () => fixture.nativeElement.querySelector('.custom-message') as HTMLElement | null;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent, testTranslateModule()] });
    TestBed.inject(TranslateService);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('covers the page while shown, renders the message as HTML and stays until the page hides it', () => {
    expect(overlay()).toBeNull();
    host.show = true;
    fixture.detectChanges();
    // The key msg.done resolves to a text with a line break tag, and the innerHTML binding keeps
    // it as markup.
    expect(overlay()!.querySelector('.message')!.innerHTML).toBe('Listo<br>gracias');

    // The click just emits onClick. The overlay stays until the host sets show back to false.
    (overlay()!.querySelector('app-custom-button ion-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(host.taps).toBe(1);
    expect(overlay()).not.toBeNull();

    host.show = false;
    fixture.detectChanges();
    expect(overlay()).toBeNull();
  });

  it('shows a plain text unchanged', () => {
    // This text is no translation key, and ngx-translate returns an unknown key as it is.
    host.message = 'Revisa tu correo';
    host.show = true;
    fixture.detectChanges();
    expect(overlay()!.querySelector('.message')!.textContent).toBe('Revisa tu correo');
  });

  it('text error shows its message only while validate is truthy', () => {
    const shown = () => fixture.nativeElement.querySelector('app-custom-text-error .text-error')?.textContent?.trim();
    expect(shown()).toBeUndefined();
    // An error record counts as truthy, so a control's errors object can be passed in directly.
    host.error = { required: true };
    fixture.detectChanges();
    expect(shown()).toBe('Falta');
  });
});
