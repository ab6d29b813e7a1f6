/*
 * Renders the column with an explicit os, so both layouts are checked whatever platform the tests
 * run as.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { COLUMN_MAX_WIDTH } from '../column';
import { AppColumn } from './AppColumn';

describe('AppColumn', () => {
  it('draws the app in a centred column of phone width in a browser', () => {
    render(
      <AppColumn os="web">
        <Text>App</Text>
      </AppColumn>,
    );
    const column = screen.getByTestId('app-column');
    // Full width up to the maximum lets a narrow browser window be filled, while a wide one keeps
    // the cap.
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      maxWidth: COLUMN_MAX_WIDTH,
      width: '100%',
      flex: 1,
    });
    expect(screen.getByText('App')).toBeOnTheScreen();
  });

  it.each(['ios', 'android'])('leaves the whole window to the app on %s', (os) => {
    render(
      <AppColumn os={os}>
        <Text>App</Text>
      </AppColumn>,
    );
    // Off the web the children come back in a bare fragment, without a wrapping view.
    expect(screen.queryByTestId('app-column')).toBeNull();
    expect(screen.getByText('App')).toBeOnTheScreen();
  });
});
