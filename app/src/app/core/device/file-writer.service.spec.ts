/*
 * Runs the browser branch of the writer with a platform stub that holds just `isMobileApp`,
 * catching the blob and the clicked link through spies so that no real download starts. The
 * decoder is checked separately on raw bytes.
 */
import { FileWriterService, base64ToBytes } from './file-writer.service';
import { PlatformService } from './platform.service';

describe('FileWriterService', () => {
  afterEach(() => vi.restoreAllMocks());

  const writer = (isMobileApp: boolean) => new FileWriterService({ isMobileApp } as PlatformService);

  it('in a browser, offers the decoded bytes as a download under the file name', async () => {
    let blob: Blob | undefined;
    // `vi.spyOn` needs an existing method to replace, so a DOM without these two functions gets
    // stubs first.
    (URL as any).createObjectURL ??= () => '';
    (URL as any).revokeObjectURL ??= () => undefined;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:report';
    });
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    await writer(false).writeBase64ToDocuments('Transactions_20250131_142305.pdf', btoa('%PDF-1.3'), 'application/pdf');

    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('Transactions_20250131_142305.pdf');
    expect(clicked[0].href).toBe('blob:report');
    expect(clicked[0].isConnected).toBe(false);
    expect(blob?.type).toBe('application/pdf');
    // '%PDF-1.3' is 8 bytes; its undecoded base64 text would be 12.
    expect(blob?.size).toBe(8);
  });

  it('decodes base64 byte for byte and refuses text that is no base64', () => {
    // `AAEC` holds 0, 1, 2 and `/w==` the single byte 255.
    expect(Array.from(base64ToBytes('AAEC/w=='))).toEqual([0, 1, 2, 255]);
    expect(() => base64ToBytes('%%%')).toThrow();
  });
});
