/*
 * Checks the file chooser without opening one: click is replaced, and the change or cancel event a
 * browser would send is dispatched by hand. A table of MIME types covers formatOf.
 */
import { chooseFiles, formatOf } from './file-input';

describe('chooseFiles', () => {
  it('opens a file input with the request and answers the files chosen, or none when cancelled', async () => {
    const clicked: HTMLInputElement[] = [];
    // chooseFiles never hands out its input, so the replaced click is also how the test gets hold
    // of it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
    const chosen = chooseFiles(document, { accept: 'video/*', capture: 'environment' });
    const input = clicked[0];
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual(['video/*', 'environment', false]);
    const file = new File(['x'], 'clip.mp4', { type: 'video/mp4' });
    // An input's files cannot be set to a plain array, so an own property hides the built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await chosen).toEqual([file]);
    expect(input.isConnected).toBe(false);

    const cancelled = chooseFiles(document, { accept: 'image/*', multiple: true });
    clicked[1].dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);
  });

  it.each([
    ['image/jpeg', 'jpeg'],
    ['video/quicktime', 'quicktime'],
    ['image/svg+xml', 'svg'],
    ['', 'mp4'],
  ])('takes the format of %s as %s', (mime, format) => {
    expect(formatOf(mime, 'mp4')).toBe(format);
  });
});
