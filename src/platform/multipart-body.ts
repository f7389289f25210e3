/** One file of a multipart/form-data body. */
export interface FormFile {
  /** The form field's name. */
  readonly field: string;
  /** The bare file name the server is told (never a device path). */
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export interface MultipartBody {
  readonly body: Uint8Array;
  /** The Content-Type header, boundary included. */
  readonly contentType: string;
}

const utf8 = new TextEncoder();

/** Quotes cannot close a header value early, nor line breaks start a new header. */
function headerValue(text: string): string {
  return text.replace(/[\r\n"]/g, '_');
}

/** A multipart/form-data body of text fields and one file, sent whole (with its length). */
export function multipartBody(
  fields: Readonly<Record<string, string>>,
  file: FormFile,
  boundary = randomBoundary(),
): MultipartBody {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${headerValue(name)}"\r\n\r\n${value}\r\n`),
    );
  }
  chunks.push(
    utf8.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${headerValue(file.field)}"; filename="${headerValue(file.fileName)}"\r\n` +
        `Content-Type: ${headerValue(file.contentType)}\r\n\r\n`,
    ),
    file.bytes,
    utf8.encode(`\r\n--${boundary}--\r\n`),
  );
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return '----orvane' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
