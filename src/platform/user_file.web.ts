import { debugLog } from '../lib/debug_log';
import type { PickedFile, PickUserFile, SaveUserFile } from './user_file.types';

// The object address of a download is kept a while: revoked at once, a browser may not have
// started reading it yet.
const KEEP_DOWNLOAD_URL_MS = 60_000;

/** A download of the file through an object address and an `<a download>`: no inline script. */
export const saveUserFile: SaveUserFile = async function saveUserFile(file) {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), KEEP_DOWNLOAD_URL_MS);
  }
};

/** A file input's picker; its size is checked before the file is read. */
export const pickUserFile: PickUserFile = function pickUserFile(options) {
  return new Promise<PickedFile>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...options.extensions, ...options.mimeTypes].join(',');
    input.hidden = true;
    const done = (picked: PickedFile) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('cancel', () => done({ kind: 'cancelled' }), { once: true });
    input.addEventListener(
      'change',
      () => {
        const picked = input.files?.[0];
        if (picked === undefined) return done({ kind: 'cancelled' });
        if (picked.size > options.maxBytes) return done({ kind: 'too-big' });
        picked.text().then(
          (text) => done({ kind: 'picked', text }),
          (error: unknown) => {
            debugLog(`Picked file could not be read: ${String(error)}`);
            done({ kind: 'unreadable' });
          },
        );
      },
      { once: true },
    );
    document.body.appendChild(input);
    input.click();
  });
};
