/*
 * Tests the redirect dialog with fakes for the modal controller and the navigation service. Both
 * write to one shared event list, so a test can check not just that closing and navigating
 * happened but also in which order. A helper builds the dialog with its texts and route already
 * filled in.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { GlobalService } from '../../../core/services/global.service';
import { SharedModule } from '../../shared.module';
import { testTranslateModule, textOf } from '../../../testing/shared-testing';
import { RedirectModalComponent } from './redirect-modal.component';
import { FakeGlobal } from '../../../testing/fake-global';

describe('RedirectModalComponent', () => {
  const events: string[] = [];
  const modalCtrl = { dismiss: vi.fn(async () => events.push('dismiss')) };
  const global = FakeGlobal.with({ navigateForward: (url: string) => events.push('go:' + url) });

  function create() {
    // Emptied in place, because both fakes hold on to this same array; a new one would not receive
    // their entries.
    events.length = 0;
    TestBed.configureTestingModule({
      imports: [SharedModule, testTranslateModule()],
      providers: [
        { provide: ModalController, useValue: modalCtrl },
        { provide: GlobalService, useValue: global },
      ],
    });
    const fixture = TestBed.createComponent(RedirectModalComponent);
    // The fields are filled before the first change detection, so the first render already shows
    // them.
    Object.assign(fixture.componentInstance, {
      title: 'Soporte',
      description: 'Escríbenos',
      redirect: 'home/chat-support',
      buttonText: 'Ir al chat',
    });
    fixture.detectChanges();
    return fixture;
  }

  it('shows title, description and one button', () => {
    const el = create().nativeElement as HTMLElement;
    expect(textOf(el.querySelector('.dialog-title'))).toBe('Soporte');
    expect(textOf(el.querySelector('.dialog-message'))).toBe('Escríbenos');
    expect(textOf(el.querySelector('.btn-redirect'))).toBe('Ir al chat');
  });

  it('the close icon only closes', async () => {
    const fixture = create();
    (fixture.nativeElement.querySelector('.dialog-close') as HTMLElement).click();
    // Dismissing is asynchronous, so the test lets pending work finish. A navigation started after
    // it would then be in the list too.
    await fixture.whenStable();
    expect(events).toEqual(['dismiss']);
  });

  it('the button closes, then navigates forward to the route', async () => {
    const fixture = create();
    (fixture.nativeElement.querySelector('.btn-redirect') as HTMLElement).click();
    await fixture.whenStable();
    // The order matters here: the dialog is dismissed first and the page changes afterwards.
    expect(events).toEqual(['dismiss', 'go:home/chat-support']);
  });
});
