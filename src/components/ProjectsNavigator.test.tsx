import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store } from '../core/store';
import { ProjectsNavigator } from './ProjectsNavigator';

describe('ProjectsNavigator', () => {
  it('shows the Projects screen: the header and nothing below it', async () => {
    await render(
      <Provider store={store}>
        <NavigationContainer>
          <ProjectsNavigator />
        </NavigationContainer>
      </Provider>,
    );
    expect(screen.getByTestId('header-menu')).toBeTruthy();
    // The only text is the menu button's glyph.
    expect(screen.queryAllByText(/.+/).map((text) => text.props.testID)).toEqual(['icon-bars']);
  });
});
