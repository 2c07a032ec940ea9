import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { BackLink } from './BackLink';

const routes = {
  index: () => <Text>home</Text>,
  plates: () => <Text>plates</Text>,
  'plates/[plate]': () => <BackLink testID="back" fallback="/plates" />,
};

// Going back through history is covered by the song page's tests; this is the other fallback.
describe('BackLink', () => {
  it('goes to its fallback when the page was loaded from its address', () => {
    const rendered = renderRouter(routes, { initialUrl: '/plates/x' });
    fireEvent.press(screen.getByRole('link', { name: '‹ 返回' }));
    expect(rendered.getPathname()).toBe('/plates');
    expect(screen.getByText('plates')).toBeOnTheScreen();
  });
});
