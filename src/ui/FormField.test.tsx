import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FormField } from './FormField';
import { validateAll } from './form';

// Icons render their glyph once the font has loaded; load it up front.
beforeAll(() => MaterialIcons.loadFont());

function PasswordField({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return (
    <FormField
      label="Password"
      value={value}
      onChangeText={setValue}
      secure
      icon="lock"
      error={error}
    />
  );
}

describe('FormField', () => {
  it('hides a secure text until the eye is pressed, and hides it again', () => {
    render(<PasswordField />);
    const field = screen.getByLabelText('Password');
    fireEvent.changeText(field, 'secret');
    expect(field).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret');
  });

  it('shows the rule message under the field', () => {
    render(<PasswordField error="Please enter password" />);
    expect(screen.getByText('Please enter password')).toBeOnTheScreen();
  });

  it('counts the characters against the maximum', () => {
    render(
      <FormField label="Enter OTP" value="123" onChangeText={() => undefined} maxLength={6} />,
    );
    expect(screen.getByText('3/6')).toBeOnTheScreen();
  });
});

describe('validateAll', () => {
  it('runs every rule, so each failing field gets its message', () => {
    const { errors, valid } = validateAll({
      id: () => 'Please enter ORV ID',
      password: () => undefined,
      phone: () => 'Please enter phone number',
    });
    expect(valid).toBe(false);
    expect(errors).toEqual({ id: 'Please enter ORV ID', phone: 'Please enter phone number' });
    expect(validateAll({ id: () => undefined }).valid).toBe(true);
  });
});
