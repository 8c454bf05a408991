import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FormField, useFieldChain } from './FormField';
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

    fireEvent.press(screen.getByLabelText('Show Password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByLabelText('Hide Password'));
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

  it('keeps its icon from screen readers; the eye stays a named button', () => {
    render(<PasswordField />);
    expect(screen.getAllByRole('button')).toEqual([screen.getByLabelText('Show Password')]);
  });

  it.each([
    ['letters and blanks', '1a2 3b4', '1234'],
    ['a pasted code with dashes', '12-34-56', '123456'],
    ['non-Latin digits', '١٢٣456', '456'],
    ['digits alone', '654321', '654321'],
  ])('keeps only 0-9 in a digits-only field (%s)', (_, typed, kept) => {
    const onChangeText = jest.fn();
    render(<FormField label="Code" value="" onChangeText={onChangeText} digitsOnly />);
    fireEvent.changeText(screen.getByLabelText('Code'), typed);
    expect(onChangeText).toHaveBeenCalledWith(kept);
  });

  it('hands Enter to its submit, with a return key to match', () => {
    const onSubmitEditing = jest.fn();
    render(
      <FormField
        label="Code"
        value=""
        onChangeText={() => undefined}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByLabelText('Code');
    expect(field).toHaveProp('returnKeyType', 'done');
    fireEvent(field, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});

describe('useFieldChain', () => {
  function TwoFields({ onSubmit }: { onSubmit: () => void }) {
    const fields = useFieldChain(2);
    return (
      <>
        <FormField {...fields[0]} label="First" value="" onChangeText={() => undefined} />
        <FormField
          {...fields[1]}
          label="Last"
          value=""
          onChangeText={() => undefined}
          onSubmitEditing={onSubmit}
        />
      </>
    );
  }

  it('moves Enter in a field to the next one, and the last one submits', () => {
    const onSubmit = jest.fn();
    render(<TwoFields onSubmit={onSubmit} />);
    const first = screen.getByLabelText('First');
    const last = screen.getByLabelText('Last');
    expect(first).toHaveProp('returnKeyType', 'next');
    // The test renderer's text input records which field was asked to take the keyboard.
    const focus = jest.mocked(last.parent!.instance.focus);
    focus.mockClear();
    fireEvent(first, 'submitEditing');
    expect(focus.mock.contexts).toEqual([last.parent!.instance]);
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent(last, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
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
