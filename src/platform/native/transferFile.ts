import { bytesToBase64 } from '../shared/bytes';
import type { FileTransferService, PickedFile } from '../types';

/** The part of react-native-share the file service uses: a file shared from a base64 data URL. */
export type FileSharePort = {
  open(options: {
    url: string;
    filename: string;
    type: string;
    failOnCancel: false;
  }): Promise<{ success: boolean; dismissedAction?: boolean }>;
};

/** The part of the document picker the file service uses: one file, of the system's text kinds. */
export type FilePickerPort = {
  pickText(): Promise<{ uri: string; size: number | null }[]>;
  isCancel(error: unknown): boolean;
};

/** Reads a picked file's text: React Native's own networking reads file:// and content:// URIs. */
export type ReadText = (uri: string) => Promise<string>;

/**
 * The system share sheet for a file the app makes (the library writes it out from a data URL
 * and hands it on), and the system document picker for one the person brings in.
 */
export function createTransferFile(
  share: FileSharePort,
  picker: FilePickerPort,
  readText: ReadText,
): FileTransferService {
  return {
    async saveFile(name, text, mimeType) {
      const url = `data:${mimeType};base64,${bytesToBase64(new TextEncoder().encode(text))}`;
      const result = await share.open({ url, filename: name, type: mimeType, failOnCancel: false });
      return result.success ? 'shared' : 'dismissed';
    },

    async pickFile(maxBytes): Promise<PickedFile> {
      let picked: { uri: string; size: number | null }[];
      try {
        picked = await picker.pickText();
      } catch (error) {
        if (picker.isCancel(error)) return { kind: 'none' };
        throw error;
      }
      const file = picked[0];
      if (!file) return { kind: 'none' };
      if (file.size !== null && file.size > maxBytes) return { kind: 'too-large' };
      const text = await readText(file.uri);
      // A size the system did not know is judged by what was read.
      return text.length > maxBytes ? { kind: 'too-large' } : { kind: 'picked', text };
    },
  };
}
