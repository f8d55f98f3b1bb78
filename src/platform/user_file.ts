import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { debugLog } from '../lib/debug_log';
import type { PickedFile, PickUserFile, SaveUserFile } from './user_file.types';

/** Writes the file to the app's cache and offers it through the system share sheet. */
export const saveUserFile: SaveUserFile = async function saveUserFile(file) {
  const cached = new File(Paths.cache, file.name);
  cached.write(file.text);
  await shareAsync(cached.uri, { mimeType: file.mimeType, dialogTitle: file.name });
};

/**
 * The system's document picker. Its copy in the app's cache is read only when its size is known
 * and within the limit, and removed afterwards.
 */
export const pickUserFile: PickUserFile = async function pickUserFile(options) {
  const result = await getDocumentAsync({
    // Files saved from elsewhere often come back as a plain or unknown kind, not as JSON.
    type: [...options.mimeTypes, 'text/plain', 'application/octet-stream'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled) return { kind: 'cancelled' };
  const asset = result.assets[0];
  if (asset === undefined) return { kind: 'cancelled' };
  const picked = new File(asset.uri);
  try {
    const size = asset.size ?? picked.size;
    if (typeof size !== 'number' || !(size >= 0)) return { kind: 'unreadable' };
    if (size > options.maxBytes) return { kind: 'too-big' };
    return { kind: 'picked', text: await picked.text() } satisfies PickedFile;
  } catch (error) {
    debugLog(`Picked file could not be read: ${String(error)}`);
    return { kind: 'unreadable' };
  } finally {
    try {
      picked.delete();
    } catch {
      // Already gone, or never copied: nothing kept either way.
    }
  }
};
