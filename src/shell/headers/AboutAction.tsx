import { useNavigator } from '@/shell/navigation';
import type { HeaderAction, ViewContext } from './HeaderAction';
import { MaterialIconButton } from './IconButtons';

export const aboutRoute = '/about';

/**
 * Pushes the About page straight on the navigator, past the navigation service: no listener is
 * asked on the way in. Each call pushes a new About page.
 */
export function openAbout(context: ViewContext): void {
  void context.navigator.pushNamed(aboutRoute);
}

export function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <MaterialIconButton
      icon="info-outline"
      accessibilityLabel="About"
      testID="about-action"
      onPress={() => openAbout({ navigator })}
    />
  );
}

/** The About action that the page frames append to a page's own actions. */
export const AboutAction: HeaderAction = Object.freeze({
  barView: <AboutIconButton />,
  menuEntry: Object.freeze({ title: 'About', value: openAbout }),
});
