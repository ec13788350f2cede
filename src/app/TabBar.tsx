import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useLinkBuilder } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { themedStyles, useTheme } from '@/core/ui';

// The home screen's tab bar: one icon per tab, as the navigator's own bar draws it with its labels
// off (its height, the icon's box at the top of the tab, centred in a landscape window), but
// without that bar's machinery the first frame paid for: each icon drawn twice to fade between its
// two states, a hidden badge and label per tab, an animated button and the keyboard watch.

/** The bar's height above the bottom inset. */
const TAB_BAR_HEIGHT = 49;

export function HomeTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { width, height } = useWindowDimensions();
  const beside = width > height;
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const { options } = descriptors[route.key];
        const color = focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
            data: { behavior: { scrollToTop: focused, popToTop: focused } },
          });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        };
        return (
          <TabButton
            key={route.key}
            href={buildHref(route.name, route.params)}
            focused={focused}
            label={options.tabBarAccessibilityLabel}
            testID={options.tabBarButtonTestID}
            beside={beside}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
          >
            {options.tabBarIcon?.({ focused, color: color ?? colors.accent, size: ICON_HEIGHT })}
          </TabButton>
        );
      })}
    </View>
  );
}

interface TabButtonProps {
  href: string | undefined;
  focused: boolean;
  label: string | undefined;
  testID: string | undefined;
  beside: boolean;
  onPress: () => void;
  onLongPress: () => void;
  children: ReactNode;
}

function TabButton({ href, focused, label, testID, beside, onPress, onLongPress, children }: TabButtonProps) {
  const styles = useStyles();
  // On the web each tab is a link to its address (a middle click opens it in a new browser tab);
  // a plain click switches the tab in the page instead of loading the address.
  const link = Platform.OS === 'web' && href ? ({ href } as object) : undefined;
  const press = (event: GestureResponderEvent) => {
    if (link) {
      const e = event as unknown as MouseEvent;
      if (e.metaKey || e.altKey || e.ctrlKey || e.shiftKey || (e.button ?? 0) !== 0) return;
      event.preventDefault();
    }
    onPress();
  };
  return (
    <Pressable
      {...link}
      role="tab"
      aria-selected={focused}
      aria-label={label}
      testID={testID}
      onPress={press}
      onLongPress={onLongPress}
      style={[styles.tab, beside && styles.tabBeside]}
    >
      <View style={styles.icon}>{children}</View>
    </Pressable>
  );
}

// The navigator's bar: its icon box (31 × 28) and the tab's padding.
const ICON_HEIGHT = 28;

const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    elevation: 8,
    backgroundColor: c.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.hairline,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  tabBeside: { justifyContent: 'center' },
  icon: { width: 31, height: ICON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
}));
