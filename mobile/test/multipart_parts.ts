import type { RecordedRequest } from './http_server';

export type MultipartPart = { name: string; fileName?: string; value: string };

/** The parts of a recorded multipart/form-data request, in the order they were sent. */
export function multipartParts(request: RecordedRequest): MultipartPart[] {
  const contentType = String(request.headers['content-type']);
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!contentType.startsWith('multipart/form-data') || boundary === undefined) {
    throw new Error(`Not a multipart request: ${contentType}`);
  }
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      return { name, fileName, value: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
    });
}
