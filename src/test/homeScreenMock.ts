// A plain stand-in for the home feed, for tests of the navigator tree:
// `jest.mock('<path>/screens/home/HomeScreen', () => require('<path>/test/homeScreenMock'))`.
import { createPlaceholderScreen } from '../screens/common/PlaceholderScreen';

export const HomeScreen = createPlaceholderScreen('home');
export default HomeScreen;
