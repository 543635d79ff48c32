import { uploadNameOf } from './device_file';

describe('uploadNameOf', () => {
  it.each([
    // The base64 text holds "/", whose tail must not become a (megabytes long) name.
    ['data:image/png;base64,iVBORw0KGgo/AAAA+/b', 'image/png', 'upload.png'],
    ['blob:http://127.0.0.1:8081/6c1f0f9e-8a8e-4d55-9a43', 'image/webp', 'upload.webp'],
    ['blob:http://127.0.0.1:8081/6c1f0f9e', 'application/octet-stream', 'upload.jpg'],
    ['file:///data/user/0/cache/ImagePicker/box.PNG', 'image/png', 'box.PNG'],
  ])('names %s (%s) %s', (uri, type, expected) => {
    expect(uploadNameOf({ uri }, type)).toBe(expected);
  });
});
