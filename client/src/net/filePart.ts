// How a local file path becomes the multipart part "image". The three
// platforms differ: React Native's FormData takes a `{ uri, name, type }`
// descriptor and streams the file itself; the web holds picked files as
// object URLs whose bytes are fetched as a Blob; Node (tests, tools) reads the
// bytes from disk.

export type FilePartAppender = (
  form: FormData,
  field: string,
  path: string,
  fileName: string,
  contentType: string,
) => Promise<void>;

/** The last segment of a path or URL, without query or fragment. */
export function fileNameOfPath(path: string): string {
  const withoutSuffix = path.replace(/[?#].*$/, '');
  const segments = withoutSuffix.split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

function isReactNative(): boolean {
  return typeof navigator !== 'undefined' && navigator.product === 'ReactNative';
}

/** React Native's FormData accepts this descriptor in place of a Blob. */
type NativeFileDescriptor = { uri: string; name: string; type: string };

type NodeFs = { readFile(path: string): Promise<Uint8Array> };

function nodeFs(): NodeFs | undefined {
  // Reached only outside React Native and the browser; getBuiltinModule keeps
  // bundlers from trying to pack node:fs into the app.
  if (typeof process === 'undefined' || typeof process.getBuiltinModule !== 'function') return undefined;
  return process.getBuiltinModule('node:fs/promises') as NodeFs | undefined;
}

export const defaultAppendFilePart: FilePartAppender = async (form, field, path, fileName, contentType) => {
  if (isReactNative()) {
    const descriptor: NativeFileDescriptor = { uri: path, name: fileName, type: contentType };
    form.append(field, descriptor as unknown as Blob);
    return;
  }
  if (/^(blob|data|https?):/i.test(path)) {
    const picked = await (await fetch(path)).blob();
    form.append(field, new Blob([picked], { type: contentType }), fileName);
    return;
  }
  const fs = nodeFs();
  if (!fs) throw new Error(`Cannot read the file ${path} on this platform`);
  const bytes = await fs.readFile(path.replace(/^file:\/\//i, ''));
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }), fileName);
};
