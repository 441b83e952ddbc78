import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useGlobalSearchParams, usePathname, router } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '@/core/l10n/use-strings';
import { go } from '@/core/routing/navigation';
import { shellDestinations } from '@/core/routing/routes';
import { accentYellow, ink, white } from '@/core/theme/palette';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Destination {
  readonly english: string;
  readonly arabic: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

const destinations: readonly Destination[] = [
  { english: 'Home', arabic: 'الرئيسية', icon: 'home-outline', selectedIcon: 'home' },
  {
    english: 'Orders',
    arabic: 'الطلبات',
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
  },
  { english: 'Account', arabic: 'حسابي', icon: 'account-outline', selectedIcon: 'account' },
];

/** The bar position shown as selected for a shell page: search belongs under Home. */
export function selectedDestination(currentIndex: number): number {
  if (currentIndex === 2) return 1;
  if (currentIndex === 3) return 2;
  return 0;
}

export interface AppBarProps {
  readonly title: string;
  readonly actions?: ReactNode;
  /** Shows a back arrow at the start that calls this. */
  readonly onBack?: () => void;
}

/** The app's top bar: white, flat, the title at the start in weight 900, actions at the end. */
export function AppBar({ title, actions, onBack }: AppBarProps) {
  const { t } = useStrings();
  return (
    <Appbar.Header mode="small" elevated={false} style={styles.appBar}>
      {onBack ? (
        // Paper's back action draws its arrow as an unnamed image on the web build; this one is
        // drawn by the app's hidden icon and mirrors with the reading direction all the same.
        <Appbar.Action
          icon={{ source: 'arrow-left', direction: 'auto' }}
          isLeading
          color={ink}
          onPress={onBack}
          accessibilityLabel={t('Back', 'رجوع')}
          style={styles.back}
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={styles.appBarTitle}
        style={onBack ? styles.appBarContentAfterBack : styles.appBarContent}
        color={ink}
      />
      {actions}
    </Appbar.Header>
  );
}

export interface AppShellProps {
  /** 0 home, 1 search, 2 orders, 3 account. */
  readonly currentIndex: number;
  /** Without a title the page has no app bar at all. */
  readonly title?: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** The frame of the four top-level pages: optional app bar, the body, the bottom bar. */
export function AppShell({ currentIndex, title, actions, children }: AppShellProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {title !== undefined ? <AppBar title={title} actions={actions} /> : null}
      <View
        style={[
          styles.body,
          { paddingLeft: insets.left, paddingRight: insets.right },
          title === undefined && { paddingTop: insets.top },
        ]}
      >
        {children}
      </View>
      <BottomBar selected={selectedDestination(currentIndex)} />
    </View>
  );
}

function BottomBar({ selected }: { selected: number }) {
  const { t } = useStrings();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const showingExactly = (location: string) =>
    pathname === location && Object.keys(params).length === 0 && !router.canDismiss();

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom, height: barHeight + insets.bottom }]}
    >
      {destinations.map((destination, index) => {
        const isSelected = index === selected;
        const label = t(destination.english, destination.arabic);
        const location = shellDestinations[index] ?? shellDestinations[0];
        return (
          <Pressable
            key={destination.english}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={isSelected}
            style={styles.item}
            onPress={() => {
              if (!showingExactly(location)) go(location);
            }}
          >
            <View
              testID={isSelected ? 'selected-pill' : undefined}
              style={[styles.pill, isSelected && styles.pillSelected]}
            >
              <MaterialCommunityIcons
                name={isSelected ? destination.selectedIcon : destination.icon}
                size={24}
                color={isSelected ? accentYellow : ink}
              />
            </View>
            <Text
              numberOfLines={1}
              style={[styles.label, isSelected ? styles.labelSelected : styles.labelIdle]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const barHeight = 68;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: white,
  },
  appBar: {
    backgroundColor: white,
    elevation: 0,
    shadowOpacity: 0,
  },
  // Paper spaces the title with a left margin, which stays on the left in Arabic. A start
  // padding flips (a start margin would clash with the cleared left one on the web build).
  appBarContent: {
    marginLeft: 0,
    paddingStart: 12,
  },
  appBarContentAfterBack: {
    marginLeft: 0,
    paddingStart: 4,
  },
  // Paper draws it 40 across; a touch target is at least 48.
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
  },
  appBarTitle: {
    color: ink,
    fontWeight: '900',
    textAlign: 'auto',
  },
  body: {
    flex: 1,
  },
  bar: {
    flexDirection: 'row',
    backgroundColor: white,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -1 },
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: {
    backgroundColor: ink,
  },
  label: {
    color: ink,
    fontSize: 12,
  },
  labelSelected: {
    fontWeight: '800',
  },
  labelIdle: {
    fontWeight: '500',
  },
});
