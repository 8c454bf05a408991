import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import { pickImageAsDataUrl } from './imagePicker';

jest.mock('expo-image-picker', () =>
  jest.requireActual<typeof import('../../test/pickerMocks')>('../../test/pickerMocks').picker(),
);

// The native path reads through expo-file-system; here it reads the fixture files below.
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(fileUri: string) {
      this.uri = fileUri;
    }
    async base64() {
      const stored = mockFiles.get(this.uri);
      if (!stored) throw new Error(`No file at ${this.uri}`);
      return Buffer.from(stored).toString('base64');
    }
  },
}));
const mockFiles = new Map<string, Uint8Array>();

const launch = jest.mocked(launchImageLibraryAsync);

// Every byte value, so a text-based or lossy read would show.
const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
const expected = `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;

mockFiles.set('file:///picked/proof.png', bytes);

function picked(asset: Record<string, unknown>): ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///picked/proof.png', width: 1, height: 1, ...asset }],
  };
}

it('asks the picker for the untouched original', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickImageAsDataUrl()).resolves.toBeUndefined();
  expect(launch).toHaveBeenCalledWith(
    expect.objectContaining({
      quality: 1,
      allowsEditing: false,
      base64: false,
      preferredAssetRepresentationMode: 'current',
    }),
  );
});

it('encodes the file bytes on a phone', async () => {
  launch.mockResolvedValue(picked({}));
  await expect(pickImageAsDataUrl()).resolves.toBe(expected);
});
