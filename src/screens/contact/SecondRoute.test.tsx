/*
 * Checks the contact screen with every site request failing: the order of its texts, the two ways
 * to the home screen, the link that opens nothing, and the escaping of the address setting. `open`
 * mounts the screen in a real stack navigator, so a press can be judged by the screen it brings
 * up. The fake fetch is installed before each test and restored after it, and its recorded
 * requests show what the screen asked for. The last test skips the screen and renders the HTML
 * text alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SecondRoute } from './SecondRoute';
import { getSettings } from '../../config/settings';
import type { RootStackParamList } from '../../routes/types';
import { installFakeFetch } from '../../site/testing/fakeFetch';
import ContactText from '../html/ContactText';
import { contactHtml } from '../html/contactHtml';

// The failed loads these tests make on purpose stay out of the test output.
jest.mock('../../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home screen</Text>;
const Blank = () => null;

/**
 * The navigator names no initial route, so it starts on the first screen listed; moving
 * `SecondRoute` down would open another screen.
 */
async function open() {
  await render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SecondRoute" component={SecondRoute} />
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="ThirdRoute" component={Blank} />
          <Stack.Screen name="FourthRoute" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The contact text's renderer loads with the screen.
  await screen.findByText('Contact');
}

let fake: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  // No site at all: every request fails.
  fake = installFakeFetch(() => Promise.reject(new TypeError('Network request failed')));
});
afterEach(() => fake.restore());

describe('the contact screen', () => {
  test('reads fully without a connection: texts in order, then the two strips', async () => {
    const { contactEmail, footerNotice, footerCredit } = getSettings();
    await open();
    const texts = [
      'العوده الي الرئيسية',
      'اتصل بنا',
      'للاقتراحات والشكاوي',
      'والتواصل مع ادارة الموقع',
      'وللاعلان على الموقع',
      'بإمكانكم مراسالتنا عبر هذا البريد',
      contactEmail,
      'Contact',
      footerNotice,
      footerCredit,
    ];
    // The whole tree becomes one string in render order, so positions can be compared across
    // separate text nodes. A missing text gives -1, which the first expectation catches before
    // order is judged.
    const all = JSON.stringify(screen.toJSON());
    const positions = texts.map((t) => all.indexOf(t));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy is sorted with a numeric comparison, since the default sort compares as strings and
    // would put 1000 before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.getByTestId('banner')).toBeOnTheScreen();
    // Only the side menu asked the site for anything.
    expect(fake.requests.every((url) => url.endsWith('android-menu.php'))).toBe(true);
  });

  test.each([['banner'], ['contact-home-button']])(
    'a tap on the %s opens a home screen on top',
    async (testID) => {
      await open();
      const target = screen.getByTestId(testID);
      await fireEvent.press(target);
      expect(screen.getByText('home screen')).toBeOnTheScreen();
    },
  );

  test('the contact link is shown as a link and opens nothing', async () => {
    // The stub answers in place of the platform, so a link that did open would be recorded without
    // leaving the test.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    const link = screen.getByText('Contact');
    await fireEvent.press(link);
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  test('an address with markup in it shows as the same text and adds no element', async () => {
    const email = '<img src="x"><a href="javascript:alert(1)">x</a>';
    await render(
      <ContactText html={contactHtml(email, 'https://www.quova-zent.com/')} width={414} />,
    );
    // The address shares its heading with the greeting lines, so it is matched as part of a longer
    // text.
    expect(await screen.findByText(email, { exact: false })).toBeOnTheScreen();
    // The one link is the page's own "Contact"; an unescaped address would bring a second from its
    // `a` element.
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });
});
