/*
 * Renders the loading view and reads the result from its test id and from the spinner inside it.
 * The ui variant is fixed before each test because the background colours come from the palette.
 * The tests go from the defaults through the options to the full-screen form, which wraps the same
 * view in an outer box.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { resetGlobalsForTests, SessionState } from '@/core/session';

import { AppStyles } from './AppStyles';
import { renderLoadingView } from './renderLoadingView';

/**
 * The view's style is an array of shared styles and a background, so it is flattened to one object
 * before comparing.
 */
const viewStyle = () => StyleSheet.flatten(screen.getByTestId('loading-view').props.style);
const spinner = () => screen.UNSAFE_getByType(ActivityIndicator).props;

describe('renderLoadingView', () => {
  beforeEach(() => {
    resetGlobalsForTests();
    SessionState.uiVariant = 'yeb';
  });

  it('by default is a large gold spinner, centred on the palette background, filling its space', () => {
    render(renderLoadingView());
    expect(viewStyle()).toEqual({
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: '#000',
    });
    expect(spinner()).toMatchObject({ size: 'large', color: '#BAAE8C' });
    // The pattern matches any text of at least one character, so this proves that no title is
    // drawn.
    expect(screen.queryByText(/./)).toBeNull();
    // Without isFullScreen the loading view is itself the root, with no box around it.
    expect(screen.root.props.testID).toBe('loading-view');
  });

  it('takes the size, the palette key of its background and a title above the spinner', () => {
    render(renderLoadingView('small', { styleValue: 'bg2', title: 'Loading menu' }));
    expect(viewStyle().backgroundColor).toBe('#3f3f3f');
    expect(spinner().size).toBe('small');
    // Child types are compared in order, which pins the title above the spinner.
    const view = screen.toJSON() as { children: ({ type: string } | string)[] };
    expect(view.children.map((child) => (typeof child === 'string' ? child : child.type))).toEqual([
      'Text',
      'ActivityIndicator',
    ]);
    expect(screen.getByText('Loading menu')).toBeTruthy();
  });

  it('covers the whole screen in a box of the screen size when asked', () => {
    // Here the root is the outer box, placed at the top left with the screen's size, and the
    // loading view sits inside it.
    render(renderLoadingView('large', { isFullScreen: true }));
    expect(StyleSheet.flatten(screen.root.props.style)).toEqual({
      position: 'absolute',
      top: 0,
      left: 0,
      ...AppStyles.screenSize,
    });
    expect(screen.root).toContainElement(screen.getByTestId('loading-view'));
  });
});
