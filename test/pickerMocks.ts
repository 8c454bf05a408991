// Module stand-ins for the tests that pick a photo, installed with
// jest.mock('expo-image-picker', () => jest.requireActual<Mocks>('…/test/pickerMocks').picker())
// (a mock factory may not use the test file's imports).

/** expo-image-picker with the library picker a jest.fn, for each test to answer. */
export function picker(): object {
  return {
    ...jest.requireActual<object>('expo-image-picker'),
    launchImageLibraryAsync: jest.fn(),
  };
}

/** expo-file-system whose File reads the picked file from disk, as the phone's file system would. */
export function disk(): object {
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  return {
    File: class {
      uri: string;
      constructor(fileUri: string) {
        this.uri = fileUri;
      }
      async base64() {
        return nodeFs.readFileSync(new URL(this.uri)).toString('base64');
      }
    },
  };
}
