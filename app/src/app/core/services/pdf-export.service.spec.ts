/*
 * Checks the PDF table export at three levels: the document builder and file name alone, the
 * service with a fake generator, and the service with the real pdfmake. Font requests go to
 * `HttpTestingController` and stay open until a test answers them. An export returns at once and
 * goes on in the background, so a typical test exports, flushes, serves the fonts, settles, and
 * only then looks at the writer and the toasts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { FileWriterService } from '../device/file-writer.service';
import { flush } from '../../testing/memory-storage';
import {
  PDF_FAILED_MESSAGE,
  PDF_FONTS,
  PDF_MAKE_LOADER,
  PDF_SAVED_MESSAGE,
  PdfExportService,
  PdfMakeLike,
  buildTableDocument,
  reportFileName,
} from './pdf-export.service';

/**
 * The four addresses differ, so `expectOne` can match and answer each request separately.
 */
const FONTS = {
  normal: 'f/regular.ttf',
  bold: 'f/medium.ttf',
  italics: 'f/italic.ttf',
  bolditalics: 'f/medium-italic.ttf',
};
/**
 * Covers a null in a text column, a null in a number column and a decimal number.
 */
const ROWS = [
  { Fecha: '31-12-2025', Concepto: 'Compra', Puntos: 150 },
  { Fecha: '01-01-2024', Concepto: null, Puntos: 12.5 },
  { Fecha: '02-01-2024', Concepto: 'Propina', Puntos: null },
];

/** Bytes that start like a TrueType file. */
function fakeFont(): ArrayBuffer {
  // The service's font check wants at least 12 bytes and a known four-byte tag; 16 bytes with this
  // start pass. The fake generator never parses them.
  const bytes = new Uint8Array(16);
  bytes.set([0x00, 0x01, 0x00, 0x00]);
  return bytes.buffer;
}

describe('PDF table document', () => {
  it('holds a header row and one body row per input row, in order, cells as plain text', () => {
    const doc = buildTableDocument(ROWS, ['Fecha', 'Concepto', 'Puntos']);
    const table = (doc.content as any[])[0].table;
    expect(table.headerRows).toBe(1);
    expect(table.widths).toEqual([60, 60, 60]);
    // One header row plus the three input rows.
    expect(table.body).toHaveLength(4);
    expect(table.body[0]).toEqual([
      { text: 'Fecha', style: 'tableHeader' },
      { text: 'Concepto', style: 'tableHeader' },
      { text: 'Puntos', style: 'tableHeader' },
    ]);
    expect(table.body.slice(1).map((row: any[]) => row.map((c) => c.text))).toEqual([
      ['31-12-2025', 'Compra', '150'],
      ['01-01-2024', '', '12.5'],
      ['02-01-2024', 'Propina', ''],
    ]);
    expect(table.body[1].every((c: any) => c.style === 'cellHeader')).toBe(true);
    expect(doc.pageOrientation).toBe('portrait');
    expect(doc.styles).toEqual({ tableHeader: { fontSize: 5, bold: true, fillColor: '#ed0678', color: '#f9f9f9' } });
    expect(doc.defaultStyle).toEqual({ fontSize: 5, font: 'Roboto' });
  });

  it("reads every row by the first row's field names; headings default to those names", () => {
    // The first row sets the columns a and b. The second row has no a, which gives an empty cell,
    // and its c is left out.
    const doc = buildTableDocument([
      { a: 1, b: 'x' },
      { b: 'y', c: 3 },
    ]);
    expect(((doc.content as any[])[0].table.body as any[][]).map((row) => row.map((c) => c.text))).toEqual([
      ['a', 'b'],
      ['1', 'x'],
      ['', 'y'],
    ]);
  });

  // Months count from 0 in the `Date` constructor, so 11 is December and the second name reads
  // 20241209. Date and name both use local time, so the machine's time zone does not matter.
  it.each([
    [new Date(2025, 0, 31, 14, 23, 5), 'Transactions_20250131_142305.pdf'],
    [new Date(2024, 11, 9, 0, 0, 0), 'Transactions_20241209_000000.pdf'],
  ])('names the file after the local date and time (%s)', (now, name) => {
    expect(reportFileName(now)).toBe(name);
  });
});

describe('PdfExportService', () => {
  let writer: { writeBase64ToDocuments: ReturnType<typeof vi.fn> };
  let createPdf: ReturnType<typeof vi.fn>;
  let toaster: { showToast: Mock<(message: string, color: string) => Promise<void>> };
  let http: HttpTestingController;

  beforeEach(() => {
    writer = { writeBase64ToDocuments: vi.fn(async () => undefined) };
    // Calls back from a timer, so the result arrives after `getBase64` has returned.
    createPdf = vi.fn(() => ({ getBase64: (cb: (b: string) => void) => setTimeout(() => cb('JVBERi0xLjM='), 0) }));
    toaster = { showToast: vi.fn(async () => undefined) };
    // The loader is replaced too, so these tests do not import pdfmake and every render ends in
    // the `createPdf` spy.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FileWriterService, useValue: writer },
        { provide: PDF_FONTS, useValue: FONTS },
        { provide: PDF_MAKE_LOADER, useValue: async (): Promise<PdfMakeLike> => ({ createPdf }) as PdfMakeLike },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // One test fakes the date; resetting it here works even when that test fails halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Needs an export already under way: `expectOne` throws unless exactly one open request matches
  // the address. `body` is called per font, so each answer has its own buffer.
  function serveFonts(body: () => ArrayBuffer = fakeFont): void {
    for (const url of Object.values(FONTS)) {
      http.expectOne(url).flush(body());
    }
  }

  // Lets a running export finish. It passes through several promises and the generator's timer, so
  // each round also waits for a timer turn.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await flush();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  it('answers false at once, then writes the PDF under its timestamped name and says so', async () => {
    // Only `Date` is faked. The fake generator and `settle` wait on real timers and would hang
    // otherwise.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 31, 14, 23, 5));
    const service = TestBed.inject(PdfExportService);

    // The answer is false whether or not the export succeeds, so the outcome has to be read from
    // the writer and the toast.
    expect(service.export(ROWS, toaster, ['Fecha', 'Concepto', 'Puntos'])).toBe(false);
    expect(writer.writeBase64ToDocuments).not.toHaveBeenCalled();
    await flush();
    serveFonts();
    await settle();

    const [doc, , fonts, vfs] = createPdf.mock.calls[0];
    expect(doc.content[0].table.body).toHaveLength(4);
    expect(fonts).toEqual({
      Roboto: {
        normal: 'Roboto-Regular.ttf',
        bold: 'Roboto-Medium.ttf',
        italics: 'Roboto-Italic.ttf',
        bolditalics: 'Roboto-MediumItalic.ttf',
      },
    });
    // The keys must equal the file names in `fonts` above, because pdfmake looks each font up by
    // that name.
    expect(Object.keys(vfs).sort()).toEqual([
      'Roboto-Italic.ttf',
      'Roboto-Medium.ttf',
      'Roboto-MediumItalic.ttf',
      'Roboto-Regular.ttf',
    ]);
    expect(writer.writeBase64ToDocuments).toHaveBeenCalledExactlyOnceWith(
      'Transactions_20250131_142305.pdf',
      'JVBERi0xLjM=',
      'application/pdf',
    );
    expect(toaster.showToast).toHaveBeenCalledExactlyOnceWith(PDF_SAVED_MESSAGE, 'primary');
  });

  it('fetches the fonts once for many exports', async () => {
    const service = TestBed.inject(PdfExportService);
    service.export(ROWS, toaster);
    await flush();
    serveFonts();
    await settle();
    service.export(ROWS, toaster);
    await settle();
    // Fails if the second export left a font request open; it should reuse the files kept from the
    // first.
    http.verify();
    expect(writer.writeBase64ToDocuments).toHaveBeenCalledTimes(2);
  });

  it('a failed write is told by the error toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fonts and rendering succeed here, so the toast comes from the write alone. Being called
    // exactly once, it also shows that no success toast follows.
    writer.writeBase64ToDocuments.mockRejectedValue(new Error('disk full'));
    const service = TestBed.inject(PdfExportService);
    service.export(ROWS, toaster);
    await flush();
    serveFonts();
    await settle();
    expect(toaster.showToast).toHaveBeenCalledExactlyOnceWith(PDF_FAILED_MESSAGE, 'dark');
  });

  it('fonts that cannot be fetched, or are no fonts, give the error toast and no file; the next export fetches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = TestBed.inject(PdfExportService);

    service.export(ROWS, toaster);
    await flush();
    http.expectOne(FONTS.normal).error(new ProgressEvent('error'));
    // One failed font fails the whole load, but the other three requests stay open. Unanswered,
    // they would make `expectOne` find two per address at the next export.
    for (const url of [FONTS.bold, FONTS.italics, FONTS.bolditalics]) http.expectOne(url).flush(fakeFont());
    await settle();

    // The failure dropped the kept promise, so all four fonts are requested again.
    service.export(ROWS, toaster);
    await flush();
    // A web server's fallback page in place of a font.
    serveFonts(() => Uint8Array.from('<!doctype html><html></html>', (c) => c.charCodeAt(0)).buffer);
    await settle();

    expect(createPdf).not.toHaveBeenCalled();
    expect(writer.writeBase64ToDocuments).not.toHaveBeenCalled();
    expect(toaster.showToast.mock.calls).toEqual([
      [PDF_FAILED_MESSAGE, 'dark'],
      [PDF_FAILED_MESSAGE, 'dark'],
    ]);
  });

  it('refuses an empty list with the error toast', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(TestBed.inject(PdfExportService).export([], toaster)).toBe(false);
    // No waiting is needed: an empty list is refused before any background work starts, and so
    // without a font request.
    expect(toaster.showToast).toHaveBeenCalledWith(PDF_FAILED_MESSAGE, 'dark');
    http.verify();
  });
});

describe('PdfExportService with the real generator', () => {
  it('renders the table as a PDF with the Roboto fonts', async () => {
    const writer = { writeBase64ToDocuments: vi.fn(async () => undefined) };
    const toaster = { showToast: vi.fn(async () => undefined) };
    // `PDF_MAKE_LOADER` is not replaced here, so its default factory imports the real library.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FileWriterService, useValue: writer },
        { provide: PDF_FONTS, useValue: FONTS },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const mod: any = await import('pdfmake/build/vfs_fonts');
    // The fonts may sit under `default` or on the module itself, depending on how it is loaded;
    // the service's loader handles pdfmake the same way.
    const vfs: Record<string, string> = mod.default ?? mod;
    const files: Record<string, string> = {
      [FONTS.normal]: 'Roboto-Regular.ttf',
      [FONTS.bold]: 'Roboto-Medium.ttf',
      [FONTS.italics]: 'Roboto-Italic.ttf',
      [FONTS.bolditalics]: 'Roboto-MediumItalic.ttf',
    };

    TestBed.inject(PdfExportService).export(ROWS, toaster, ['Fecha', 'Concepto', 'Puntos']);
    await flush();
    for (const [url, name] of Object.entries(files)) {
      // The library keeps its fonts as base64. `atob` gives one character per byte, which the next
      // line turns into the buffer that an HTTP answer for a font carries.
      const binary = atob(vfs[name]);
      http.expectOne(url).flush(Uint8Array.from(binary, (c) => c.charCodeAt(0)).buffer);
    }
    // Polls for the write instead of using `settle`, whose five rounds may be too short for real
    // rendering. The 10 s limit stays below the test's own 20 s.
    await vi.waitFor(() => expect(writer.writeBase64ToDocuments).toHaveBeenCalled(), { timeout: 10_000 });

    const base64 = (writer.writeBase64ToDocuments.mock.calls[0] as unknown[])[1] as string;
    // Eight base64 characters decode on their own to six bytes, enough for the five of "%PDF-".
    expect(atob(base64.slice(0, 8)).startsWith('%PDF-')).toBe(true);
    expect(toaster.showToast).toHaveBeenCalledWith(PDF_SAVED_MESSAGE, 'primary');
    // Laying out a PDF with its fonts takes a while on a busy machine: longer than the 5 s default.
  }, 20_000);
});
