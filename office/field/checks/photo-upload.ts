// The photo's upload and stored bytes, beside the JSON requests: the PNG bytes are the body, the
// page's upload id the last path segment. The job's assignment version goes as a header and,
// because the phone bridge passes no custom header, in the query too.
import { ApiError } from '../../frame/api';
import type { Transport } from '../../frame/attempt';
import { pathOf } from '../../frame/endpoint';
import { page } from '../../frame/page';
import { evidenceBytes, evidenceUpload } from './endpoints';
import type { UploadReply } from './types';

export const UPLOAD_FAILED = 'Photo upload failed';
export const PHOTO_GONE = 'Photo is no longer available';

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The upload of a held photo (its `requestId` is the upload id) for one item of a job. */
export function photoTransport(
  jobId: string,
  itemId: string,
  assignmentVersion: number,
  token: string,
): Transport<UploadReply> {
  return {
    async send(body) {
      const { texts } = page();
      const path = pathOf(
        evidenceUpload,
        { jobId, itemId, uploadId: body.requestId },
        { jobVersion: assignmentVersion },
      );
      let reply: Response;
      try {
        reply = await fetch(path, {
          method: 'POST',
          headers: {
            ...bearer(token),
            'Content-Type': 'image/png',
            'X-Evidence-Name': 'service-photo.png',
            'X-Job-Version': String(assignmentVersion),
          },
          body: body.png as Blob,
        });
      } catch {
        throw new ApiError(texts.connectionLost);
      }
      let value: any;
      try {
        value = JSON.parse(await reply.text());
      } catch {
        throw new ApiError(texts.unconfirmed);
      }
      // A 401 here is told like any refusal: it does not end the sign-in.
      if (!reply.ok)
        throw new ApiError(
          typeof value?.message === 'string' && value.message ? value.message : UPLOAD_FAILED,
          reply.status,
        );
      return value as UploadReply;
    },
  };
}

/** The stored bytes of a photo, as a blob for an image in the dialog. */
export async function photoBytes(jobId: string, evidenceId: string, token: string): Promise<Blob> {
  const reply = await fetch(pathOf(evidenceBytes, { jobId, evidenceId }), {
    headers: bearer(token),
    cache: 'no-store',
  });
  if (!reply.ok) throw new Error(PHOTO_GONE);
  return reply.blob();
}
