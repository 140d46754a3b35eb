/** What a browser file input asks for. */
export interface FileInputRequest {
  /** The input's `accept`: "image/*", "video/*". */
  accept: string;
  multiple?: boolean;
  /** Asks the browser to open the camera ("environment": the back one) where it offers one. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser and answers the files chosen, none when the member cancels. A phone
 * app's web view handles `capture` too (the camera app records the clip).
 */
export function chooseFiles(document: Document, request: FileInputRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = !!request.multiple;
    if (request.capture) {
      input.setAttribute('capture', request.capture);
    }
    input.style.display = 'none';
    input.setAttribute('data-test', 'device-file-input');
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) {
        return;
      }
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The short name of a MIME type's subtype: "jpeg" of "image/jpeg", "mp4" of "video/mp4". */
export function formatOf(mimeType: string, fallback: string): string {
  const subtype = mimeType.split('/')[1]?.split(/[;+]/)[0]?.trim();
  return subtype ? subtype : fallback;
}
