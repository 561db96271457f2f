import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/ui/theme';

import { lazyScreen } from './lazyScreen';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from '@/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen but the tabs opens later, if at all: each loads when first opened.
const CambiarPasswordScreen = lazyScreen(() =>
  import('@/screens/cuenta/CambiarPasswordScreen').then((m) => m.CambiarPasswordScreen),
);
const CuentaScreen = lazyScreen(() =>
  import('@/screens/cuenta/CuentaScreen').then((m) => m.CuentaScreen),
);
const EditarPerfilScreen = lazyScreen(() =>
  import('@/screens/cuenta/EditarPerfilScreen').then((m) => m.EditarPerfilScreen),
);
const EliminarCuentaScreen = lazyScreen(() =>
  import('@/screens/cuenta/EliminarCuentaScreen').then((m) => m.EliminarCuentaScreen),
);
const FavoritosScreen = lazyScreen(() =>
  import('@/screens/cuenta/FavoritosScreen').then((m) => m.FavoritosScreen),
);
const MisResenasScreen = lazyScreen(() =>
  import('@/screens/cuenta/MisResenasScreen').then((m) => m.MisResenasScreen),
);
const NotificacionesScreen = lazyScreen(() =>
  import('@/screens/cuenta/NotificacionesScreen').then((m) => m.NotificacionesScreen),
);
const ResenaScreen = lazyScreen(() =>
  import('@/screens/resena/ResenaScreen').then((m) => m.ResenaScreen),
);
const LoginScreen = lazyScreen(() => import('@/auth/LoginScreen').then((m) => m.LoginScreen));
const RegisterScreen = lazyScreen(() =>
  import('@/auth/RegisterScreen').then((m) => m.RegisterScreen),
);
const CalendarioScreen = lazyScreen(() =>
  import('@/screens/calendario/CalendarioScreen').then((m) => m.CalendarioScreen),
);
const CategoriaScreen = lazyScreen(() =>
  import('@/screens/categoria/CategoriaScreen').then((m) => m.CategoriaScreen),
);
const CiudadScreen = lazyScreen(() =>
  import('@/screens/ciudad/CiudadScreen').then((m) => m.CiudadScreen),
);
const DiversidadScreen = lazyScreen(() =>
  import('@/screens/diversidad/DiversidadScreen').then((m) => m.DiversidadScreen),
);
const DJsScreen = lazyScreen(() => import('@/screens/djs/DJsScreen').then((m) => m.DJsScreen));
const EstablecimientoScreen = lazyScreen(() =>
  import('@/screens/establecimiento/EstablecimientoScreen').then((m) => m.EstablecimientoScreen),
);
const HistorialScreen = lazyScreen(() =>
  import('@/screens/historial/HistorialScreen').then((m) => m.HistorialScreen),
);
const ParquesScreen = lazyScreen(() =>
  import('@/screens/parques/ParquesScreen').then((m) => m.ParquesScreen),
);
const QuieroIrScreen = lazyScreen(() =>
  import('@/screens/quieroIr/QuieroIrScreen').then((m) => m.QuieroIrScreen),
);
const TransportesScreen = lazyScreen(() =>
  import('@/screens/transportes/TransportesScreen').then((m) => m.TransportesScreen),
);

const slide = { animation: 'slide_from_right' } as const;
const modal = { presentation: 'modal', animation: 'slide_from_bottom' } as const;

/** The route table: every screen of the app and how it enters. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="Establecimiento" component={EstablecimientoScreen} options={slide} />
      <Stack.Screen name="Login" component={LoginScreen} options={modal} />
      <Stack.Screen name="Register" component={RegisterScreen} options={modal} />
      <Stack.Screen name="QuieroIr" component={QuieroIrScreen} options={slide} />
      <Stack.Screen name="Historial" component={HistorialScreen} options={slide} />
      <Stack.Screen name="Ciudad" component={CiudadScreen} options={slide} />
      <Stack.Screen name="DJs" component={DJsScreen} options={slide} />
      <Stack.Screen name="Categoria" component={CategoriaScreen} options={slide} />
      <Stack.Screen name="Diversidad" component={DiversidadScreen} options={slide} />
      <Stack.Screen name="Transportes" component={TransportesScreen} options={slide} />
      <Stack.Screen name="Parques" component={ParquesScreen} options={slide} />
      <Stack.Screen name="Calendario" component={CalendarioScreen} options={slide} />
      <Stack.Screen name="Cuenta" component={CuentaScreen} options={slide} />
      <Stack.Screen name="Favoritos" component={FavoritosScreen} options={slide} />
      <Stack.Screen name="MisResenas" component={MisResenasScreen} options={slide} />
      <Stack.Screen name="Notificaciones" component={NotificacionesScreen} options={slide} />
      <Stack.Screen name="EditarPerfil" component={EditarPerfilScreen} options={slide} />
      <Stack.Screen name="CambiarPassword" component={CambiarPasswordScreen} options={slide} />
      <Stack.Screen name="EliminarCuenta" component={EliminarCuentaScreen} options={slide} />
      <Stack.Screen name="Resena" component={ResenaScreen} options={modal} />
    </Stack.Navigator>
  );
}
