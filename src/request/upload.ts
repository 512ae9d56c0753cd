// Picture uploads: one picture as the multipart form field "image".
import { settings } from '@/app/settings';
import { usePlatform, type ChosenFile, type HttpResponse } from '@/platform';
import { authHeaders, carryOut, replyInput, TIMEOUT_MS } from './client';
import { decideReply, type Envelope } from './reply';

/** `data` of an upload reply. */
export interface UploadData {
  img_url: string;
}

export const DEFAULT_UPLOAD_PATH = 'member/index/upload';

/** The headers an upload carries at this moment (the bearer value when one is held), for a control that reads them once. */
export function uploadHeaders(): Record<string, string> {
  return authHeaders();
}

/**
 * Uploads a picture the page already has to the service base + path; the reply goes through the reply step.
 * `headers` replace the bearer value of the moment (an upload control that read it once when its page was ready).
 */
export function upload<T = UploadData>(
  path: string = DEFAULT_UPLOAD_PATH,
  file: ChosenFile,
  name = 'image',
  headers: Record<string, string> = authHeaders(),
): Promise<Envelope<T> | undefined> {
  let sent: Promise<HttpResponse>;
  try {
    sent = usePlatform().http.upload({ url: settings.base + path, file, name, headers, timeout: TIMEOUT_MS });
  } catch (err) {
    sent = Promise.reject(err);
  }
  return replyInput(sent).then((input) => carryOut<T>(decideReply(input)));
}

/** Lets the user choose one picture and uploads it; resolves nothing when none was chosen. */
export async function chooseAndUpload<T = UploadData>(
  path: string = DEFAULT_UPLOAD_PATH,
  options: { name?: string; count?: number } = {},
): Promise<Envelope<T> | undefined> {
  const files = await usePlatform().media.chooseImage({
    count: options.count ?? 1,
    sourceType: ['album', 'camera'],
    compressed: true,
  });
  const file = files?.[0];
  if (!file) return undefined;
  return upload<T>(path, file, options.name ?? 'image');
}
