import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { config } from '../config';
import { NetworkImageWidget } from './NetworkImageWidget';

// Icons render their glyph once the font has loaded; load it up front.
beforeAll(() => MaterialIcons.loadFont());

// "Hello" is not an image, but the widget only decodes the text; the image view judges the bytes.
const INLINE = 'data:image/png;base64,SGVsbG8=';

let log: jest.SpyInstance;
beforeEach(() => {
  config.apiBaseUrl = 'https://files.example.com/api';
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const imageUri = () => (screen.getByTestId('network-image').props.source as { uri: string }).uri;

describe('NetworkImageWidget', () => {
  it('shows the failure view at once for an empty address, without loading anything', () => {
    render(<NetworkImageWidget imageUrl="" width={120} />);
    expect(screen.getByText('Image not available')).toBeOnTheScreen();
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it.each([
    ['uploads/proof.jpg', 'https://files.example.com/uploads/proof.jpg'],
    ['/uploads/proof.jpg', 'https://files.example.com/uploads/proof.jpg'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('loads %s from %s', (imageUrl, uri) => {
    render(<NetworkImageWidget imageUrl={imageUrl} />);
    expect(imageUri()).toBe(uri);
  });

  it('shows the loading view with the fraction loaded until the image arrives', () => {
    render(<NetworkImageWidget imageUrl="uploads/a.jpg" />);
    expect(screen.getByLabelText('Loading image')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('network-image'), 'progress', {
      nativeEvent: { loaded: 50, total: 200 },
    });
    expect(screen.getByLabelText('Loading image')).toHaveAccessibilityValue({ now: 25 });

    fireEvent(screen.getByTestId('network-image'), 'load');
    expect(screen.queryByLabelText('Loading image')).toBeNull();
  });

  it('shows the failure view when loading fails', () => {
    render(<NetworkImageWidget imageUrl="uploads/gone.jpg" />);
    fireEvent(screen.getByTestId('network-image'), 'error');
    expect(screen.getByText('Image not available')).toBeOnTheScreen();
  });

  it('shows inline bytes from a data address, and fails when they are not an image', () => {
    render(<NetworkImageWidget imageUrl={INLINE} fit="contain" />);
    expect(imageUri()).toBe(INLINE);
    expect(screen.queryByLabelText('Loading image')).toBeNull();

    fireEvent(screen.getByTestId('network-image'), 'error');
    expect(screen.getByText('Image not available')).toBeOnTheScreen();
  });

  it('shows the failure view and logs when the inline Base64 is broken', () => {
    render(<NetworkImageWidget imageUrl="data:image/jpeg;base64,@@not base64@@" />);
    expect(screen.getByText('Image not available')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error decoding base64 image: /));
  });

  describe('as a button', () => {
    const press = { label: 'View Aadhar Back Side', onPress: jest.fn() };

    it.each([
      ['while it loads', 'uploads/a.jpg', undefined, 'View Aadhar Back Side'],
      ['once it shows', 'uploads/a.jpg', 'load', 'View Aadhar Back Side'],
      ['when it fails', 'uploads/gone.jpg', 'error', 'View Aadhar Back Side, Image not available'],
      ['for an empty address', '', undefined, 'View Aadhar Back Side, Image not available'],
    ])('%s is named by its label and what it shows', (_, imageUrl, event, name) => {
      render(<NetworkImageWidget imageUrl={imageUrl} press={press} />);
      if (event !== undefined) fireEvent(screen.getByTestId('network-image'), event);
      fireEvent.press(screen.getByRole('button', { name }));
      expect(press.onPress).toHaveBeenCalledTimes(1);
      press.onPress.mockClear();
    });
  });
});
