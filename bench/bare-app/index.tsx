// The yardstick of the web bench: a bare app on the runtime libraries the app's root uses
// (navigation container, native stack over bottom tabs, TanStack Query, axios, Zustand,
// safe area, gesture handler, expo-image), set up as each library's guide shows, that shows
// one fetched text: the first city's name. Opening it and going back is the round trip the
// memory figure repeats.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import axios from 'axios';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { create } from 'zustand';

type City = { id: number; nombre: string; imagen_url?: string };
/**
 * City carries the whole city object, so CityScreen can draw without a request of its own.
 */
type StackParams = { Main: undefined; City: { city: City } };

/**
 * Expo inlines EXPO_PUBLIC_ variables into the bundle, so the server address is fixed at build
 * time; left unset, it falls back to port 4000 on the local machine.
 */
const api = axios.create({
  baseURL: process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:4000/api/v1',
});
const queryClient = new QueryClient();
/**
 * Lives outside the component tree, so the count outlasts CityScreen being unmounted on the way
 * back: the first opening shows (1), the second (2).
 */
const useOpenings = create<{ count: number; opened: () => void }>((set) => ({
  count: 0,
  opened: () => set((state) => ({ count: state.count + 1 })),
}));

const Stack = createNativeStackNavigator<StackParams>();
const Tabs = createBottomTabNavigator();

function HomeScreen() {
  // Typed for the stack, not the tabs: the tab navigator has no City route, so navigate passes the
  // action up to the parent stack.
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  const { data } = useQuery({
    queryKey: ['ciudades'],
    // signal lets TanStack Query abort the request when the query is cancelled; unwrapping r.data
    // makes the cache hold the plain array.
    queryFn: ({ signal }) => api.get<City[]>('/ciudades', { signal }).then((r) => r.data),
  });
  // Selecting only the action, whose reference stays the same, keeps this screen from rendering
  // again when count rises.
  const opened = useOpenings((state) => state.opened);
  // Undefined while loading, after a failure or for an empty list; the screen then stays blank.
  const city = data?.[0];
  return (
    <SafeAreaView style={{ flex: 1 }}>
      {city && (
        <Pressable
          accessibilityLabel={`Ver ${city.nombre}`}
          onPress={() => {
            // Counted before navigating, so the city screen opens with the new number.
            opened();
            navigation.navigate('City', { city });
          }}
        >
          <Text style={{ color: 'white' }}>{city.nombre}</Text>
        </Pressable>
      )}
    </SafeAreaView>
  );
}

function CityScreen({ navigation, route }: NativeStackScreenProps<StackParams, 'City'>) {
  const count = useOpenings((state) => state.count);
  const { city } = route.params;
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <Pressable accessibilityLabel="Volver" onPress={() => navigation.goBack()}>
        <Text style={{ color: 'white' }}>←</Text>
      </Pressable>
      {city.imagen_url && <Image source={city.imagen_url} style={{ height: 200 }} />}
      <Text style={{ color: 'white' }}>
        {city.nombre} ({count})
      </Text>
    </SafeAreaView>
  );
}

/**
 * The tabs form the stack's first screen, so an opened city covers the tab bar as well. The second
 * tab is an empty View.
 */
function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Inicio" component={HomeScreen} />
      <Tabs.Screen name="Otra" component={View} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Main" component={MainTabs} />
              <Stack.Screen name="City" component={CityScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
