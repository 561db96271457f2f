import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { colors, shadows, typography } from '@/ui/theme';

import type { MainTabParamList } from '@/navigation/routes';
import { laterScreen } from './lazyScreen';
import { TabIcon } from './TabIcon';

// The home tab is the first screen; the others load when first opened, like the stack's.
const SearchScreen = laterScreen('SearchScreen');
const ORVSScreen = laterScreen('ORVSScreen');
const CiudadesScreen = laterScreen('CiudadesScreen');

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The tab's icon, and its name for screen readers: the label alone, not the emoji too. */
function tabOptions(emoji: string, label: string) {
  return {
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: function Icon({ focused }: { focused: boolean }) {
      return <TabIcon emoji={emoji} focused={focused} />;
    },
  };
}

// A tab's `title` is its page title; the home tab's page is the product's name alone.
export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Inicio"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: true,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.textMuted,
        // The longest label, "¿Qué es ORVS?", may use the tab's inner padding too, so that
        // wider fonts do not cut it.
        tabBarLabelStyle: { ...typography.tabLabel, maxWidth: '112%' },
        tabBarStyle: {
          height: 70,
          backgroundColor: colors.surface,
          borderTopWidth: 0,
          ...shadows.tabBar,
        },
      }}
    >
      <Tab.Screen name="Inicio" component={HomeScreen} options={tabOptions('🏠', 'Inicio')} />
      <Tab.Screen
        name="Buscar"
        component={SearchScreen}
        options={{ ...tabOptions('🔍', 'Buscar'), title: 'Buscar' }}
      />
      <Tab.Screen
        name="ORVS"
        component={ORVSScreen}
        options={{ ...tabOptions('ℹ️', '¿Qué es ORVS?'), title: '¿Qué es ORVS?' }}
      />
      <Tab.Screen
        name="Ciudades"
        component={CiudadesScreen}
        options={{ ...tabOptions('🏙️', 'Ciudades'), title: 'Ciudades' }}
      />
    </Tab.Navigator>
  );
}
