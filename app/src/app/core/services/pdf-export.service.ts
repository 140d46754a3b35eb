import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { format } from 'date-fns';
import type { Content, TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PdfFonts } from '../../../environments/environment.model';
import { FileWriterService } from '../device/file-writer.service';

export const PDF_SAVED_MESSAGE = 'Su archivo fue generado en el directorio de documentos correctamente.';
export const PDF_FAILED_MESSAGE = 'Ha Ocurrido un error al intentar generar el documento.';

const PDF_MIME_TYPE = 'application/pdf';
const COLUMN_WIDTH = 60;
const FONT_SIZE = 5;

/** One line of the table: its fields, in order, are the columns. */
export type PdfRow = object;

/** What the exporter needs of `GlobalService`. */
export interface PdfToaster {
  showToast(message: string, color: string): Promise<void>;
}

/** The part of pdfmake that the exporter uses. */
export interface PdfMakeLike {
  createPdf(
    doc: TDocumentDefinitions,
    tableLayouts?: undefined,
    fonts?: TFontDictionary,
    vfs?: Record<string, ArrayBuffer | string>,
  ): { getBase64(cb: (base64: string) => void): void };
}

/** Loads pdfmake; it is only fetched when the first report is made. */
export const PDF_MAKE_LOADER = new InjectionToken<() => Promise<PdfMakeLike>>('PDF_MAKE_LOADER', {
  providedIn: 'root',
  factory: () => async () => {
    const mod: any = await import('pdfmake/build/pdfmake');
    return (mod.default ?? mod) as PdfMakeLike;
  },
});

/** Addresses of the report's font files. */
export const PDF_FONTS = new InjectionToken<PdfFonts>('PDF_FONTS', {
  providedIn: 'root',
  factory: () => environment.pdfFonts,
});

/** Names the fonts are given inside the generator. */
const FONT_FILES: Record<keyof PdfFonts, string> = {
  normal: 'Roboto-Regular.ttf',
  bold: 'Roboto-Medium.ttf',
  italics: 'Roboto-Italic.ttf',
  bolditalics: 'Roboto-MediumItalic.ttf',
};

/** "Transactions_" + local yyyyMMdd_HHmmss + ".pdf". */
export function reportFileName(now: Date): string {
  return `Transactions_${format(now, 'yyyyMMdd_HHmmss')}.pdf`;
}

/** A cell's text: numbers in plain decimal form, nothing for null or missing. */
export function cellText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A portrait document holding one table: a header row (repeated on every page) and one row per input row. */
export function buildTableDocument(rows: PdfRow[], headings?: string[]): TDocumentDefinitions {
  const columns = Object.keys(rows[0] ?? {});
  // One heading per column; a column without a heading is headed by its field name.
  const header = columns.map((column, i) => ({ text: headings?.[i] ?? column, style: 'tableHeader' }));
  const body = rows.map((row) =>
    columns.map((column) => ({
      text: cellText((row as Record<string, unknown> | null)?.[column]),
      style: 'cellHeader',
    })),
  );
  const table: Content = {
    table: {
      headerRows: 1,
      widths: columns.map(() => COLUMN_WIDTH),
      body: [header, ...body],
    },
  };
  return {
    pageOrientation: 'portrait',
    content: [table],
    styles: {
      tableHeader: { fontSize: FONT_SIZE, bold: true, fillColor: '#ed0678', color: '#f9f9f9' },
    },
    defaultStyle: { fontSize: FONT_SIZE, font: 'Roboto' },
  };
}

/** TrueType or OpenType data; a web server's fallback page is neither. */
function looksLikeFont(data: ArrayBuffer): boolean {
  if (data.byteLength < 12) return false;
  const tag = new DataView(data).getUint32(0);
  return tag === 0x00010000 || tag === 0x74727565 /* true */ || tag === 0x4f54544f; /* OTTO */
}

export interface TablePdfExporterDeps {
  writer: Pick<FileWriterService, 'writeBase64ToDocuments'>;
  http: HttpClient;
  loadPdfMake: () => Promise<PdfMakeLike>;
  fonts: PdfFonts;
}

/** Builds the table document, renders it and writes it to the Documents folder. */
export class TablePdfExporter {
  private fontFiles?: Promise<Record<string, ArrayBuffer>>;

  constructor(private deps: TablePdfExporterDeps) {}

  /** Starts the export and answers false at once; the outcome is told by a toast. */
  export(rows: PdfRow[], global: PdfToaster, headings?: string[]): boolean {
    if (!Array.isArray(rows) || rows.length === 0 || Object.keys(rows[0] ?? {}).length === 0) {
      console.error('A PDF report needs at least one row with fields');
      void global.showToast(PDF_FAILED_MESSAGE, 'dark');
      return false;
    }
    const doc = buildTableDocument(rows, headings);
    const fileName = reportFileName(new Date());
    void this.renderAndWrite(doc, fileName, global);
    return false;
  }

  private async renderAndWrite(doc: TDocumentDefinitions, fileName: string, global: PdfToaster): Promise<void> {
    try {
      const base64 = await this.render(doc);
      await this.deps.writer.writeBase64ToDocuments(fileName, base64, PDF_MIME_TYPE);
    } catch (err) {
      console.error('Writing the PDF report failed', err);
      await global.showToast(PDF_FAILED_MESSAGE, 'dark');
      return;
    }
    await global.showToast(PDF_SAVED_MESSAGE, 'primary');
  }

  private async render(doc: TDocumentDefinitions): Promise<string> {
    const [pdfMake, vfs] = await Promise.all([this.deps.loadPdfMake(), this.loadFonts()]);
    const fonts: TFontDictionary = { Roboto: { ...FONT_FILES } };
    return new Promise<string>((resolve, reject) => {
      try {
        pdfMake.createPdf(doc, undefined, fonts, { ...vfs }).getBase64(resolve);
      } catch (err) {
        reject(err);
      }
    });
  }

  /** Fetches the four font files once; a failed fetch is tried again at the next export. */
  private loadFonts(): Promise<Record<string, ArrayBuffer>> {
    this.fontFiles ??= this.fetchFonts().catch((err) => {
      this.fontFiles = undefined;
      throw err;
    });
    return this.fontFiles;
  }

  private async fetchFonts(): Promise<Record<string, ArrayBuffer>> {
    const styles = Object.keys(FONT_FILES) as (keyof PdfFonts)[];
    const files = await Promise.all(
      styles.map(async (style) => {
        const address = this.deps.fonts[style];
        const data = await firstValueFrom(this.deps.http.get(address, { responseType: 'arraybuffer' }));
        if (!looksLikeFont(data)) {
          throw new Error(`${address} is not a font file`);
        }
        return [FONT_FILES[style], data] as const;
      }),
    );
    return Object.fromEntries(files);
  }
}

/** Passes the export on to its exporter. */
export class PdfExportClient {
  readonly IpdfUtils: TablePdfExporter;

  constructor(deps: TablePdfExporterDeps) {
    this.IpdfUtils = new TablePdfExporter(deps);
  }

  export(rows: PdfRow[], global: PdfToaster, headings?: string[]): boolean {
    return this.IpdfUtils.export(rows, global, headings);
  }
}

/** Writes a list of rows as a PDF table into the Documents folder and tells the outcome with a toast. */
@Injectable({ providedIn: 'root' })
export class PdfExportService {
  readonly client: PdfExportClient;

  constructor() {
    this.client = new PdfExportClient({
      writer: inject(FileWriterService),
      http: inject(HttpClient),
      loadPdfMake: inject(PDF_MAKE_LOADER),
      fonts: inject(PDF_FONTS),
    });
  }

  /** Answers false at once; the toasts tell the outcome. */
  export(rows: PdfRow[], global: PdfToaster, headings?: string[]): boolean {
    return this.client.export(rows, global, headings);
  }
}
