import { render, screen } from '@testing-library/react-native';
import RootPage from './root_page';

test('the root page renders', () => {
  render(<RootPage />);
  expect(screen.getByText('Vyla Chat')).toBeTruthy();
});
