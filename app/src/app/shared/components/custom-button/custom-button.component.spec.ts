/*
 * Tests the action button and the back button through a small host component, so that inputs and
 * outputs pass through real template bindings. The host records what it receives, and the tests
 * click the inner ion-button and read those records.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { SharedModule } from '../../shared.module';
import { testTranslateModule, textOf } from '../../../testing/shared-testing';

@Component({
  imports: [SharedModule],
  template: `
    <app-custom-button
      text="btn.go"
      icon="arrow-forward"
      [disabled]="disabled"
      (onClick)="taps.push($event)"
    ></app-custom-button>
    <app-custom-btn-back (onClick)="backs = backs + 1"></app-custom-btn-back>
  `,
})
class HostComponent {
  disabled = false;
  /**
   * Keeps the emitted values themselves, so a test sees both how often the button fired and that
   * it sent true.
   */
  taps: boolean[] = [];
  backs = 0;
}

describe('CustomButtonComponent and CustomBtnBackComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  // Looks the element up on each call. The loose type gives access to ion-button properties such
  // as expand and color.
  const button = () => fixture.nativeElement.querySelector('app-custom-button ion-button') as any;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent, testTranslateModule()] });
    TestBed.inject(TranslateService);
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  it('spans the width, shows the translated label with its icon and emits true on a tap', () => {
    expect(button().expand).toBe('block');
    expect(button().color).toBe('primary');
    // The host passes the key btn.go; the test translations turn it into this label.
    expect(textOf(button().querySelector('.label'))).toBe('Seguir');
    expect(button().querySelector('.icon-badge ion-icon').name).toBe('arrow-forward');
    button().click();
    expect(fixture.componentInstance.taps).toEqual([true]);
  });

  it('emits nothing while disabled', () => {
    fixture.componentInstance.disabled = true;
    // Carries the host's changed flag down to the button before the click.
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    button().click();
    expect(fixture.componentInstance.taps).toEqual([]);
  });

  it('back button shows "general.back" with the chevron and emits on a tap', () => {
    const back = fixture.nativeElement.querySelector('app-custom-btn-back ion-button') as HTMLElement;
    expect(textOf(back)).toBe('Volver');
    expect((back.querySelector('ion-icon') as any).name).toBe('chevron-back');
    back.click();
    expect(fixture.componentInstance.backs).toBe(1);
  });
});
