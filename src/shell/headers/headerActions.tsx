import { cloneElement, useRef, type ReactElement } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Menu } from 'react-native-paper';
import { toCssColor } from '@/definition/theme';
import { ThemeScope, useAppTheme } from '@/shell/frame/ThemeScope';
import { useNavigator, type Navigator } from '@/shell/navigation';
import type { HeaderAction, HeaderMenuEntry, ViewContext } from './HeaderAction';
import { MaterialIconButton } from './IconButtons';

/** At most this many actions stand in the toolbar; with more, all but the first two overflow. */
export const maxBarActions = 3;
export const barActionsWithOverflow = 2;
/** Where the overflow menu opens, relative to its button. */
export const overflowMenuOffset = { x: 0, y: 50 } as const;

export interface ArrangedActions {
  readonly bar: readonly HeaderAction[];
  readonly overflow: readonly HeaderAction[];
}

/** The actions rule: three or fewer all stand in the bar; four or more: the first two and a menu. */
export function arrangeActions(actions: readonly HeaderAction[]): ArrangedActions {
  if (actions.length <= maxBarActions) return { bar: actions, overflow: [] };
  return { bar: actions.slice(0, barActionsWithOverflow), overflow: actions.slice(barActionsWithOverflow) };
}

/**
 * The toolbar views of the actions. `menuContext` is what a chosen menu entry runs with; without
 * one, the context of the header that shows the menu.
 */
export function buildActions(actions: readonly HeaderAction[], menuContext?: ViewContext): ReactElement[] {
  const { bar, overflow } = arrangeActions(actions);
  const views = bar.map((action, i) => cloneElement(action.barView, { key: `action-${i}` }));
  if (overflow.length > 0) {
    views.push(
      <OverflowMenuButton
        key="overflow"
        entries={overflow.map((a) => a.menuEntry)}
        menuContext={menuContext}
      />,
    );
  }
  return views;
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function OverflowMenuButton({
  entries,
  menuContext,
}: {
  entries: readonly HeaderMenuEntry[];
  menuContext?: ViewContext;
}) {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const anchorRef = useRef<View>(null);

  const open = () => {
    const context = menuContext ?? { navigator };
    const show = (anchor: Anchor) => {
      // The menu is a route of its own, drawn outside the header: it takes the header's theme along.
      void navigator.push({
        kind: 'menu',
        barrierDismissible: true,
        render: () => (
          <ThemeScope theme={theme}>
            <OverflowMenu anchor={anchor} entries={entries} navigator={navigator} context={context} />
          </ThemeScope>
        ),
      });
    };
    const node = anchorRef.current;
    if (node && typeof node.measureInWindow === 'function') {
      node.measureInWindow((x, y, width, height) => show({ x, y, width, height }));
    } else {
      show({ x: 0, y: 0, width: 0, height: 0 });
    }
  };

  return (
    <View ref={anchorRef} collapsable={false} testID="overflow-anchor">
      <MaterialIconButton
        icon={Platform.OS === 'ios' ? 'more-horiz' : 'more-vert'}
        accessibilityLabel="Show menu"
        testID="overflow-menu-button"
        onPress={open}
      />
    </View>
  );
}

function OverflowMenu({
  anchor,
  entries,
  navigator,
  context,
}: {
  anchor: Anchor;
  entries: readonly HeaderMenuEntry[];
  navigator: Navigator;
  context: ViewContext;
}) {
  const theme = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  // Opens over the button, shifted down; kept to the button's end edge like the toolbar's actions.
  const position = {
    top: anchor.y + overflowMenuOffset.y,
    right: Math.max(0, windowWidth - (anchor.x + overflowMenuOffset.x + anchor.width)),
  };
  const choose = (entry: HeaderMenuEntry) => {
    navigator.pop();
    entry.value(context);
  };
  return (
    <View
      testID="overflow-menu"
      style={[styles.menu, position, { backgroundColor: toCssColor(theme.colorScheme.background) }]}
    >
      {entries.map((entry, i) => (
        <Menu.Item
          key={i}
          title={entry.title}
          disabled={entry.enabled === false}
          onPress={() => choose(entry)}
          style={styles.item}
          testID={`overflow-menu-entry-${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    paddingVertical: 8,
    borderRadius: 4,
    boxShadow: '0px 5px 5px rgba(0, 0, 0, 0.2), 0px 8px 10px rgba(0, 0, 0, 0.14)',
  },
  item: { height: 48 },
});
