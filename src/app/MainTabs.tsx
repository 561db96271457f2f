import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { CiudadesScreen } from '@/screens/ciudades/CiudadesScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { ORVSScreen } from '@/screens/orvs/ORVSScreen';
import { SearchScreen } from '@/screens/search/SearchScreen';
import { colors } from '@/ui/theme';

import type { MainTabParamList } from '@/navigation/routes';
import { TabIcon } from './TabIcon';

const Tab = createBottomTabNavigator<MainTabParamList>();

function icon(emoji: string) {
  return function Icon({ focused }: { focused: boolean }) {
    return <TabIcon emoji={emoji} focused={focused} />;
  };
}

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
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600', maxWidth: '112%' },
        tabBarStyle: {
          height: 70,
          backgroundColor: colors.surface,
          borderTopWidth: 0,
          shadowColor: colors.shadow,
          shadowOffset: { width: 0, height: -4 },
          shadowOpacity: 0.3,
          shadowRadius: 8,
          elevation: 12,
        },
      }}
    >
      <Tab.Screen name="Inicio" component={HomeScreen} options={{ tabBarIcon: icon('🏠') }} />
      <Tab.Screen
        name="Buscar"
        component={SearchScreen}
        options={{ title: 'Buscar', tabBarIcon: icon('🔍') }}
      />
      <Tab.Screen
        name="ORVS"
        component={ORVSScreen}
        options={{ title: '¿Qué es ORVS?', tabBarLabel: '¿Qué es ORVS?', tabBarIcon: icon('ℹ️') }}
      />
      <Tab.Screen
        name="Ciudades"
        component={CiudadesScreen}
        options={{ title: 'Ciudades', tabBarIcon: icon('🏙️') }}
      />
    </Tab.Navigator>
  );
}
