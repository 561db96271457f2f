import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/ui/theme';

import { lazyScreen } from './lazyScreen';
import { MainTabs } from './MainTabs';
import { slugWords } from '@/navigation/linking';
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

const slide = (title: string) => ({ animation: 'slide_from_right', title }) as const;
const modal = (title: string) =>
  ({ presentation: 'modal', animation: 'slide_from_bottom', title }) as const;

/** Pages about a record are titled by its name; until a screen knows it, by the slug's words. */
function titledBy({ route }: { route: { params: { slug: string; nombre?: string } } }) {
  return slide(route.params.nombre || slugWords(route.params.slug));
}

/** The route table: every screen of the app, how it enters and its page title. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="Establecimiento" component={EstablecimientoScreen} options={titledBy} />
      <Stack.Screen name="Login" component={LoginScreen} options={modal('Iniciar sesión')} />
      <Stack.Screen name="Register" component={RegisterScreen} options={modal('Crear cuenta')} />
      <Stack.Screen name="QuieroIr" component={QuieroIrScreen} options={slide('Quiero Ir')} />
      <Stack.Screen name="Historial" component={HistorialScreen} options={slide('Historial')} />
      <Stack.Screen name="Ciudad" component={CiudadScreen} options={titledBy} />
      <Stack.Screen name="DJs" component={DJsScreen} options={slide('DJs')} />
      <Stack.Screen name="Categoria" component={CategoriaScreen} options={titledBy} />
      <Stack.Screen
        name="Diversidad"
        component={DiversidadScreen}
        options={slide('Cámara de la Diversidad')}
      />
      <Stack.Screen
        name="Transportes"
        component={TransportesScreen}
        options={slide('Transportes')}
      />
      <Stack.Screen
        name="Parques"
        component={ParquesScreen}
        options={slide('Parques de Diversiones')}
      />
      <Stack.Screen
        name="Calendario"
        component={CalendarioScreen}
        options={slide('Calendario 2026')}
      />
      <Stack.Screen name="Cuenta" component={CuentaScreen} options={slide('Mi cuenta')} />
      <Stack.Screen name="Favoritos" component={FavoritosScreen} options={slide('Mis favoritos')} />
      <Stack.Screen name="MisResenas" component={MisResenasScreen} options={slide('Mis reseñas')} />
      <Stack.Screen
        name="Notificaciones"
        component={NotificacionesScreen}
        options={slide('Notificaciones')}
      />
      <Stack.Screen
        name="EditarPerfil"
        component={EditarPerfilScreen}
        options={slide('Editar perfil')}
      />
      <Stack.Screen
        name="CambiarPassword"
        component={CambiarPasswordScreen}
        options={slide('Cambiar contraseña')}
      />
      <Stack.Screen
        name="EliminarCuenta"
        component={EliminarCuentaScreen}
        options={slide('Eliminar mi cuenta')}
      />
      <Stack.Screen name="Resena" component={ResenaScreen} options={modal('Reseña')} />
    </Stack.Navigator>
  );
}
