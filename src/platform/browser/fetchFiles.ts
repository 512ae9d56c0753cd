// Uploads and downloads over fetch, loaded with their first use.
import type { ClockApi, DownloadRequest, HttpResponse, UploadRequest } from '../types';
import { headerRecord, timed } from './fetchTimed';

/** Downloads carry no time-out of their own; this is the runtime's network time-out. */
const DOWNLOAD_TIMEOUT = 60000;

/**
 * A Blob already at hand is used as it is; otherwise the path is fetched under the upload's
 * signal, so the upload's time-out also covers reading the file.
 */
async function fileBlob(file: UploadRequest['file'], signal: AbortSignal): Promise<Blob> {
  if (file.file) return file.file;
  const res = await fetch(file.path, { signal });
  return res.blob();
}

function fileName(file: UploadRequest['file'], blob: Blob): string {
  if (file.name) return file.name;
  const last = file.path.split(/[/\\?#]/).filter(Boolean).pop();
  if (last && /\.\w+$/.test(last)) return last;
  const ext = blob.type.startsWith('image/') ? blob.type.slice(6).replace('jpeg', 'jpg') : 'bin';
  return `upload.${ext}`;
}

async function readWithProgress(res: Response, onProgress: DownloadRequest['onProgress']): Promise<Blob> {
  const type = res.headers.get('content-type') ?? '';
  // A missing or unreadable length becomes 0, meaning unknown, and then nothing is reported before
  // the end.
  const total = Number(res.headers.get('content-length')) || 0;
  if (!res.body) {
    const blob = await res.blob();
    onProgress?.({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: total || blob.size });
    return blob;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let written = 0;
  // -1 is no real percentage, so a first chunk that rounds down to 0 is still reported.
  let reported = -1;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.byteLength;
    if (total > 0) {
      // Floored, so 999 of 1000 bytes is 99; capped, because a decompressed body can outgrow the
      // compressed length in the header.
      const progress = Math.min(100, Math.floor((written * 100) / total));
      if (progress !== reported) {
        reported = progress;
        onProgress?.({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total });
      }
    }
  }
  // Covers an unknown length, an empty body and a body shorter than announced, so a finished read
  // ends on 100.
  if (reported !== 100) {
    onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written });
  }
  return new Blob(chunks as BlobPart[], { type });
}

export function uploadOver(clock: ClockApi, req: UploadRequest): Promise<HttpResponse> {
  return timed(clock, req.timeout, 'uploadFile', async (signal) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
    const blob = await fileBlob(req.file, signal);
    // As a File, the name travels in every FormData implementation.
    const file = blob instanceof File ? blob : new File([blob], fileName(req.file, blob), { type: blob.type });
    form.append(req.name, file, req.file.name ?? file.name);
    // No content-type here: fetch writes the multipart one with its boundary.
    const res = await fetch(req.url, { method: 'POST', body: form, headers: req.headers, signal });
    const text = await res.text();
    return { statusCode: res.status, data: text, headers: headerRecord(res.headers) };
  });
}

export function downloadOver(clock: ClockApi, req: DownloadRequest): Promise<{ statusCode: number; filePath: string }> {
  return timed(clock, DOWNLOAD_TIMEOUT, 'downloadFile', async (signal) => {
    const res = await fetch(req.url, { signal });
    const blob = await readWithProgress(res, req.onProgress);
    // An HTTP error status resolves too, with the error body as the file, so the caller must look
    // at statusCode. The object URL keeps the blob in memory until it is revoked or the page goes
    // away.
    return { statusCode: res.status, filePath: URL.createObjectURL(blob) };
  });
}
