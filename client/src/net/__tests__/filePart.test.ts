/*
 * Checks how a file name is cut from the different path forms, and which arguments the React
 * Native branch passes to FormData. That branch is reached by swapping the global navigator for
 * the length of one call.
 */
import { defaultAppendFilePart, fileNameOfPath } from '../filePart';

describe('file parts', () => {
  it.each([
    ['/tmp/uploads/me.png', 'me.png'],
    ['file:///data/user/0/app/cache/ImagePicker/3F2A.jpeg', '3F2A.jpeg'],
    ['content://media/external/images/media/42', '42'],
    ['blob:http://localhost:8000/9b1c-44?x=1#frag', '9b1c-44'],
    ['C:\\Users\\amina\\photo.jpg', 'photo.jpg'],
  ])('the file name of %s is %s', (path, name) => {
    expect(fileNameOfPath(path)).toBe(name);
  });

  it('on React Native hands FormData a { uri, name, type } descriptor instead of reading the file', async () => {
    const appended: unknown[][] = [];
    // Records the raw arguments, since a real FormData outside React Native would not keep the
    // descriptor object as it is.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Must stay configurable, or the finally block could not put the original back.
    Object.defineProperty(globalThis, 'navigator', { value: { product: 'ReactNative' }, configurable: true });
    try {
      await defaultAppendFilePart(form, 'image', 'file:///cache/a.jpg', 'a.jpg', 'application/octet-stream');
    } finally {
      if (original) Object.defineProperty(globalThis, 'navigator', original);
    }
    expect(appended).toEqual([
      ['image', { uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'application/octet-stream' }],
    ]);
  });
});
