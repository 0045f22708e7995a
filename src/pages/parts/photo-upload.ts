// A photo goes to the server as one multipart transfer through the phone's file transfer,
// with the token as on every server access. What the answer and a failure mean is in
// transfer-rules.ts.

import { getBridge } from '../../bridge';
import type { UploadResult } from '../../bridge/definitions';
import { getResURL, tokenHeaders } from '../../core/request';

/** Sends one photo file to an endpoint of the server, with the form fields beside it. */
export async function uploadPhoto(
  endpoint: string,
  photo: string,
  params: Record<string, string>,
): Promise<UploadResult> {
  const bridge = await getBridge();
  const url = encodeURI(getResURL(endpoint));
  return bridge.upload({
    url,
    filePath: photo,
    fileKey: 'file',
    mimeType: 'image/jpeg',
    params,
    headers: tokenHeaders(url),
  });
}
