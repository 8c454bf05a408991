import type { ImagePickerAsset } from 'expo-image-picker';
import { pickedFileBase64 } from './pickedFile.web';

// The browser form: the picker hands over the chosen file, or only a blob address of it.

// Every byte value, so a text-based or lossy read would show.
const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
const expected = Buffer.from(bytes).toString('base64');

const asset = (extra: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'blob:http://127.0.0.1/picked',
  width: 1,
  height: 1,
  ...extra,
});

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

it.each([
  ['the chosen file', asset({ file: new File([bytes], 'proof.png') }), false],
  ['only its blob address', asset({}), true],
])('encodes the bytes of %s', async (_, picked, fetches) => {
  const fetchMock = jest.fn(() => Promise.resolve(new Response(new Blob([bytes]))));
  global.fetch = fetchMock as unknown as typeof fetch;
  await expect(pickedFileBase64(picked)).resolves.toBe(expected);
  expect(fetchMock).toHaveBeenCalledTimes(fetches ? 1 : 0);
  if (fetches) expect(fetchMock).toHaveBeenCalledWith(picked.uri);
});
