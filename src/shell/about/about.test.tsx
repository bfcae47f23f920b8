/*
 * Renders the About page inside the page frame with fake link services, then checks what it shows
 * and what its button launches. A page definition is derived from the generated settings with
 * chosen texts, mounted at the /about route, and queried through the global screen. Launched URLs
 * are recorded in an array that the tests read after pressing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { buildAppSettings } from '@/definition/buildAppSettings';
import { AboutPageDefinition } from '@/definition/pages';
import { AppSettings } from '@/definition/settings';
import { renderPages } from '@/shell/frame/testHarness';
import { ServicesProvider } from '@/startup/ServicesContext';
import { fakeServices } from '@/testing/fakeServices';
import { AboutPage } from './AboutPage';

/**
 * The texts are spread last, so they win over the generated page's own. A settings build without
 * an /about item makes this throw before anything is rendered.
 */
function aboutPage(texts: { aboutText: string; footerText?: string }) {
  const generated = buildAppSettings().contentItems.find((item) => item.page.route === '/about')!
    .page as AboutPageDefinition;
  return new AboutPageDefinition({ ...generated, ...texts });
}

async function renderAbout(page: AboutPageDefinition) {
  // Returned by reference, so launches made after rendering still show up in the caller's array.
  const launched: string[] = [];
  const services = fakeServices({
    links: {
      canLaunch: async () => true,
      launch: async (url) => {
        launched.push(url);
        return true;
      },
      openInAppBrowser: async () => true,
    },
  });
  // Fixed versions keep the expected version line independent of the build settings.
  const settings = new AppSettings({ ...buildAppSettings(), builderVersion: '2.43.2', versionName: '3.1.0' });
  await renderPages(
    {
      '/': () => <Text>home</Text>,
      '/about': () => (
        <ServicesProvider services={services}>
          <AboutPage page={page} />
        </ServicesProvider>
      ),
    },
    { settings, initialRoute: '/about' },
  );
  return { launched, settings };
}

describe('the About page', () => {
  it('shows the versions, the name, the description, the button and the footer in that order', async () => {
    const { settings } = await renderAbout(
      aboutPage({ aboutText: 'What it does', footerText: 'Made with care' }),
    );
    const content = within(screen.getByTestId('about-content'));
    // The pattern matches every non-empty text in tree order, so the comparison also fails on an
    // extra text.
    const texts = content.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual([
      'VERSION 2.43.2 / 3.1.0',
      settings.appName,
      'What it does',
      "DEVELOPER'S PAGE (AD)",
      'Made with care',
    ]);
    // The frame's header has the page title and no About action on the About page itself.
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.queryByTestId('about-action')).toBeNull();
  });

  it('opens the hub page outside the app from its button', async () => {
    const page = aboutPage({ aboutText: '' });
    const { launched } = await renderAbout(page);
    // The async act lets the promises started by the press settle before the array is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    expect(launched).toEqual([page.hubUrl]);
  });

  it('has an empty footer when the definition gives none, and the footer does not make pages differ', () => {
    const plain = aboutPage({ aboutText: '' });
    // An omitted footer keeps the generated page's value, so this also relies on that page setting
    // none.
    expect(plain.footerText).toBe('');
    expect(aboutPage({ aboutText: '', footerText: 'x' }).equalityList()).toEqual(plain.equalityList());
  });
});
