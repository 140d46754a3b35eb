/*
 * Tests the creation of a service request in two groups: first what the create component sends,
 * uploads and closes, then how its child forms behave inside it. Every test builds its own
 * component through createServices, with fakes for the API, the modals, the loader and the picker,
 * and serviceId selects the kind. The second group finds a child form in the debug tree, drives it
 * and checks the parent, whose record the child edits directly.
 */
import { of } from 'rxjs';

import { AdvertisingFormComponent } from '../forms/forms';
import { ServiceDatesComponent } from '../forms/service-date.component';
import { ServicesFakes, all, createServices, failure } from '../../testing/services-fakes';
import { CREATE_ERROR, ServiceCreateComponent } from './service-create.component';

describe('ServiceCreateComponent', () => {
  // The kind goes in as text, as in "3", yet the record sent must carry it as the number 3.
  const open = (serviceId: string, before?: (fakes: ServicesFakes) => void) =>
    createServices(ServiceCreateComponent, { inputs: { serviceId }, before });
  // The test id sits on a wrapper, so the disabled state is read from the ion-button inside it.
  const sendButton = (fixture: Parameters<typeof all>[0]) =>
    all(fixture, 'create-send')[0].querySelector('ion-button') as HTMLIonButtonElement;

  it('titles the form by kind and sends the whole record, leaving untouched fields as they start', async () => {
    const { fixture, component, fakes } = open('3');
    expect(all(fixture, 'create-title')[0].textContent!.trim()).toBe('Servicio en la ciudad donde se encuentra');
    expect(sendButton(fixture).disabled).toBe(true);
    // For this kind a city and a description are enough to enable sending.
    component.newService.init_city = 'Tandil';
    component.newService.description = 'Un fotógrafo';
    fixture.detectChanges();
    expect(sendButton(fixture).disabled).toBe(false);

    await component.createService();
    // The untouched fields are listed because false, null and "" must reach the API as such and
    // not be left out.
    expect(fakes.api.createService).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 3,
        user_id: null,
        init_city: 'Tandil',
        flexible: false,
        contact_support: null,
        admin_response: '',
        admin_budget: null,
      }),
    );
    expect(fakes.api.uploadImageAdvertising).not.toHaveBeenCalled();
    expect(fakes.modals.dismiss).toHaveBeenCalledWith(true);
  });

  it('keeps the modal and what was filled when the request is refused', async () => {
    const { component, fakes } = open('3', (f) => f.api.createService.mockReturnValue(failure()));
    component.newService.init_city = 'Tandil';
    await component.createService();
    expect(fakes.global.showToast).toHaveBeenCalledWith(CREATE_ERROR, 'primary');
    // The loader closes on a refusal too, but the modal stays, so the member can send again
    // without retyping.
    expect(fakes.global.overlay.dismiss).toHaveBeenCalled();
    expect(fakes.modals.dismiss).not.toHaveBeenCalled();
    expect(component.newService.init_city).toBe('Tandil');
  });

  it('uploads the advertising photos against the new request: each photo then its "serviceId"', async () => {
    const blobs = new Map([
      ['blob:a', new Blob(['a'], { type: 'image/png' })],
      ['blob:b', new Blob(['b'], { type: 'image/jpeg' })],
    ]);
    // A fixed clock makes the file names predictable: the time plus the photo's index, so 1000 and
    // 1001, then the format.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const { component, fakes } = open('4', (f) =>
      f.files.read.mockImplementation(async (url: string) => blobs.get(url)),
    );
    component.updatePhotos([
      { webPath: 'blob:a', format: 'png' },
      { webPath: 'blob:b', format: 'jpeg' },
    ]);
    // The id 40 exists only in this answer, so finding it in the upload shows that the request was
    // created first.
    fakes.api.createService.mockReturnValue(of({ data: { id: 40, type: 4 } }));
    await component.createService();
    // The upload is awaited on its own, as it may begin after createService has resolved; the
    // clock is restored only afterwards because the names depend on it.
    await vi.waitFor(() => expect(fakes.api.uploadImageAdvertising).toHaveBeenCalled());
    now.mockRestore();
    const form = fakes.api.uploadImageAdvertising.mock.calls[0][0] as FormData;
    // Collected as pairs because "serviceId" occurs twice, which an object would merge, and
    // because the order of the parts is under test.
    const parts: [string, string][] = [];
    form.forEach((value, name) => parts.push([name, value instanceof File ? value.name : value]));
    expect(parts).toEqual([
      ['0', '1000.png'],
      ['serviceId', '40'],
      ['1', '1001.jpeg'],
      ['serviceId', '40'],
    ]);
  });
});

describe('request forms', () => {
  it('transport: a new departure empties the return, which shows only with a departure and a return trip', async () => {
    const { fixture } = createServices(ServiceCreateComponent, { inputs: { serviceId: '1' } });
    const create = fixture.componentInstance;
    const form = fixture.debugElement.query((el) => el.componentInstance instanceof ServiceDatesComponent)
      .componentInstance as ServiceDatesComponent;
    expect(all(fixture, 'end-date')).toHaveLength(0);
    // The call the first date's picker makes on a change; with a departure set, the return
    // appears.
    form.setMinDate('2027-03-01T10:00:00');
    fixture.detectChanges();
    expect(all(fixture, 'end-date')).toHaveLength(1);
    expect(all(fixture, 'init-date')[0].textContent!.trim()).toBe('01/03/2027');
    create.newService.end_date = '2027-03-05T10:00:00';
    create.newService.no_retorn = true;
    fixture.detectChanges();
    // Hidden, the chosen return stays in the record.
    expect(all(fixture, 'end-date')).toHaveLength(0);
    expect(create.newService.end_date).toBe('2027-03-05T10:00:00');
    // A new departure empties the return even while its picker is hidden.
    form.setMinDate('2027-03-02T10:00:00');
    expect(create.newService.end_date).toBe('');
    expect(form.minFirstDate).toBe(new Date().toISOString().slice(0, 10));
    // The earliest return is the day of the new departure, cut to its first ten characters.
    expect(form.minSecondDate).toBe('2027-03-02');
  });

  it('advertising: a card clears the form, picking replaces the photos, the last removal disables sending', async () => {
    const { fixture, fakes } = createServices(ServiceCreateComponent, { inputs: { serviceId: '4' } });
    const create = fixture.componentInstance;
    const form = fixture.debugElement.query((el) => el.componentInstance instanceof AdvertisingFormComponent)
      .componentInstance as AdvertisingFormComponent;
    expect(all(fixture, 'site-name')).toHaveLength(0);

    all(fixture, 'site-external')[0].click();
    fixture.detectChanges();
    // The external site has no kind to choose; the last step shows that the other card does.
    expect(all(fixture, 'site-kind')).toHaveLength(0);
    expect(all(fixture, 'description-counter')[0].textContent!.trim()).toBe('0/150');
    fakes.picker.pickPhotos.mockResolvedValueOnce([{ webPath: 'blob:1', format: 'png' }]);
    await form.getGallery();
    fakes.picker.pickPhotos.mockResolvedValueOnce([
      { webPath: 'blob:2', format: 'png' },
      { webPath: 'blob:3', format: 'png' },
    ]);
    // The second pick must leave two photos and not three, since a pick replaces the list.
    await form.getGallery();
    expect(fakes.notice.start).toHaveBeenCalledWith('Kestrova Running', 'Camera', 'drawable/fsicon');
    expect(fakes.notice.stop).toHaveBeenCalledTimes(2);
    expect(create.images.map((p) => p.webPath)).toEqual(['blob:2', 'blob:3']);
    // A cancelled pick keeps the list.
    fakes.picker.pickPhotos.mockResolvedValueOnce([]);
    await form.getGallery();
    fakes.picker.pickPhotos.mockRejectedValueOnce(new Error('no library'));
    await form.getGallery();
    expect(create.images).toHaveLength(2);
    // Four picks, of which two succeeded, one was empty and one failed, and the loader closed
    // after each.
    expect(fakes.global.overlay.dismiss).toHaveBeenCalledTimes(4);

    // Object.assign fills the record in place, so form and parent still share it; 150 characters
    // is exactly the limit and still allows sending.
    Object.assign(create.newService, { url_site: 'revista.com', description: 'x'.repeat(150), user_budget: 20 });
    fixture.detectChanges();
    expect(all(fixture, 'description-counter')[0].textContent!.trim()).toBe('150/150');
    expect(create.isButtonDisabled).toBe(false);
    // Index 0 twice removes both photos, as the second moves up after the first is gone. The
    // fields stay filled, so the missing photos alone disable sending.
    form.deleteImage(0);
    form.deleteImage(0);
    expect(create.isButtonDisabled).toBe(true);

    form.setViewState(1);
    fixture.detectChanges();
    // Everything typed is gone, while type_site already holds the new choice.
    expect(create.newService).toMatchObject({
      type_site: 1,
      type_ownSite: null,
      url_site: null,
      description: '',
      contact_support: null,
      user_budget: null,
    });
    expect(all(fixture, 'site-kind')).toHaveLength(1);
  });
});
