/*
 * Feeds paths without their scheme prefix through `getStateFromPath` and checks which nested
 * routes the config yields.
 */
import { getStateFromPath } from '@react-navigation/native';
import { DeepLinkConfig } from './deepLinks';

/**
 * Follows the first route at each level; an undefined state ends the recursion with an empty list.
 */
const namesOf = (state: ReturnType<typeof getStateFromPath>): string[] => {
  const route = state?.routes[0];
  return route ? [route.name, ...namesOf(route.state as typeof state)] : [];
};

describe('app links', () => {
  it.each([
    ['home', ['App', 'Home']],
    ['Login/abc', ['LoginToken']],
    ['Login', ['Home']],
  ])('"%s" leads to %j', (path, names) => {
    expect(namesOf(getStateFromPath(path, DeepLinkConfig.config))).toEqual(names);
  });
});
