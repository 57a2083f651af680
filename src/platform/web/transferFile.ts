import type { FileTransferService, PickedFile, SaveFileOutcome } from '../types';

type FileNavigator = Pick<Navigator, 'share' | 'canShare'> | undefined;

const named = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

/** Saves the file as a download through a link, the way a browser without a file sheet can. */
function download(doc: Document, file: File) {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * The Web Share API with files where the browser can share them, else a download; a file is
 * picked through a file input. A sheet the person closes is their answer; a sheet the page may
 * not open falls back to the download.
 */
export function createWebTransferFile(
  nav: () => FileNavigator = () => globalThis.navigator,
  doc: () => Document = () => globalThis.document,
): FileTransferService {
  return {
    async saveFile(name, text, mimeType): Promise<SaveFileOutcome> {
      const file = new File([text], name, { type: mimeType });
      const browser = nav();
      if (typeof browser?.share === 'function' && browser.canShare?.({ files: [file] })) {
        try {
          await browser.share({ files: [file] });
          return 'shared';
        } catch (error) {
          if (named(error, 'AbortError')) return 'dismissed';
        }
      }
      download(doc(), file);
      return 'saved';
    },

    pickFile(maxBytes) {
      const page = doc();
      const input = page.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json,text/plain';
      input.style.display = 'none';
      page.body.appendChild(input);
      return new Promise<PickedFile>((resolve, reject) => {
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve({ kind: 'none' });
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) resolve({ kind: 'none' });
          else if (file.size > maxBytes) resolve({ kind: 'too-large' });
          else
            Promise.resolve()
              .then(() => file.text())
              .then((text) => resolve({ kind: 'picked', text }), reject);
        });
        input.click();
      });
    },
  };
}
