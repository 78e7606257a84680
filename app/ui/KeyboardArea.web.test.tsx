/*
 * Checks that the browser's keyboard area is a plain view that passes on view props and drops the
 * keyboard ones. It imports the web file by name, because the bare module path leads the type
 * checker to the native one.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Text } from 'react-native';

import { KeyboardArea } from './KeyboardArea.web';

describe('the keyboard area of the browser build', () => {
  it('draws its content in a plain view with the view props, without the keyboard-avoiding behaviour', () => {
    render(
      <KeyboardArea behavior="position" keyboardVerticalOffset={20} testID="area" style={{ flex: 1 }}>
        <Text>ENTER SECRET CODE</Text>
      </KeyboardArea>,
    );
    const area = screen.getByTestId('area');
    expect(area.props).toMatchObject({ style: { flex: 1 } });
    expect(area.props.behavior).toBeUndefined();
    expect(area.props.keyboardVerticalOffset).toBeUndefined();
    expect(screen.getByText('ENTER SECRET CODE')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
  });
});
