import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { codeFieldEvents as phoneEvents, type CodeFieldEvents } from './codeFieldEvents.native';
import { codeFieldEvents as browserEvents } from './codeFieldEvents.web';

// What each way of leaving the code field does, as the platform reports it: the number of sign-ins it starts.
const leaving = {
  // Phones: the go key submits and then ends editing; a tap elsewhere only ends editing.
  goKey: ['submitEditing', 'endEditing'],
  tapElsewhere: ['endEditing'],
  // The browser: Enter submits and then blurs; Tab or a click on another control only blurs.
  enter: ['submitEditing', 'blur'],
  tabOrClick: ['blur'],
} as const;

function signInsOf(events: (onLogin: () => void) => CodeFieldEvents, sequence: readonly string[]): number {
  const onLogin = jest.fn();
  render(<TextInput accessibilityLabel="code" {...events(onLogin)} />);
  for (const name of sequence)
    fireEvent(screen.getByLabelText('code'), name, { nativeEvent: { text: 'ab' } });
  screen.unmount();
  return onLogin.mock.calls.length;
}

describe('the end of editing of the code field', () => {
  it.each([
    ['phones', phoneEvents, 'the go key', leaving.goKey, 1],
    ['phones', phoneEvents, 'a tap elsewhere', leaving.tapElsewhere, 1],
    ['the browser', browserEvents, 'the Enter key', leaving.enter, 1],
    ['the browser', browserEvents, 'Tab or a click on another control', leaving.tabOrClick, 0],
  ])('on %s, %s starts %p sign-in(s)', (_platform, events, _way, sequence, expected) => {
    expect(signInsOf(events, sequence)).toBe(expected);
  });
});
