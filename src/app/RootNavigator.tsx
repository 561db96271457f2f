/*
 * Builds the native stack that App.tsx draws inside its navigation container, with the tab
 * navigator as its bottom entry and the remaining screens pushed over it. Only the tabs are
 * imported directly; the other screens go through `laterScreen`, which takes them by name, so
 * their modules are not imported here. Each entry pairs a route name with one of those components
 * and with options from a small helper: `slide` and `modal` fix the title when the table is drawn,
 * while `titledBy` works it out from the route's params. A new screen therefore needs its key in
 * `RootStackParamList`, its constant here and its entry in the table.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/ui/theme';

import { laterScreen } from './lazyScreen';
import { MainTabs } from './MainTabs';
import { slugWords } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';

/**
 * Created once at module level: a navigator made inside the component would be a new type on each
 * drawing, and React would remount the whole stack and lose its screens' state. The type parameter
 * makes a route name absent from `RootStackParamList` a compile error.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen but the home tab opens later, if at all: all of them load when the first opens.
const CambiarPasswordScreen = laterScreen('CambiarPasswordScreen');
/**
 * These constants stay outside `RootNavigator` for the same reason as `Stack`: a screen whose
 * component changed between two drawings would be mounted again and lose what the user had typed.
 */
const CuentaScreen = laterScreen('CuentaScreen');
const EditarPerfilScreen = laterScreen('EditarPerfilScreen');
const EliminarCuentaScreen = laterScreen('EliminarCuentaScreen');
const FavoritosScreen = laterScreen('FavoritosScreen');
const MisResenasScreen = laterScreen('MisResenasScreen');
const NotificacionesScreen = laterScreen('NotificacionesScreen');
const ResenaScreen = laterScreen('ResenaScreen');
const LoginScreen = laterScreen('LoginScreen');
const RegisterScreen = laterScreen('RegisterScreen');
const RecuperarPasswordScreen = laterScreen('RecuperarPasswordScreen');
const RevisaCorreoScreen = laterScreen('RevisaCorreoScreen');
const CalendarioScreen = laterScreen('CalendarioScreen');
const AgendaScreen = laterScreen('AgendaScreen');
const EventoScreen = laterScreen('EventoScreen');
const CategoriaScreen = laterScreen('CategoriaScreen');
const CiudadScreen = laterScreen('CiudadScreen');
const DiversidadScreen = laterScreen('DiversidadScreen');
const DJsScreen = laterScreen('DJsScreen');
const EstablecimientoScreen = laterScreen('EstablecimientoScreen');
const HistorialScreen = laterScreen('HistorialScreen');
const MapaScreen = laterScreen('MapaScreen');
const ParquesScreen = laterScreen('ParquesScreen');
const QuieroIrScreen = laterScreen('QuieroIrScreen');
const TransportesScreen = laterScreen('TransportesScreen');
const AdministrarScreen = laterScreen('AdministrarScreen');
const EditarLugarScreen = laterScreen('EditarLugarScreen');
const NuevoEventoScreen = laterScreen('NuevoEventoScreen');

/**
 * `as const` keeps the animation as a literal type; widened to `string`, it would no longer fit
 * the values the navigator's options accept.
 */
const slide = (title: string) => ({ animation: 'slide_from_right', title }) as const;
/**
 * Used where the user finishes a short task and returns to the screen beneath: signing in,
 * registering, recovering a password, writing a review.
 */
const modal = (title: string) =>
  ({ presentation: 'modal', animation: 'slide_from_bottom', title }) as const;

/** Pages about a record are titled by its name; until a screen knows it, by the slug's words. */
function titledBy({ route }: { route: { params: { slug: string; nombre?: string } } }) {
  // `||` and not `??`, so an empty `nombre` falls back to the slug as a missing one does. With
  // slug "pasto" and nombre "Pasto" the title is "Pasto"; without nombre it is whatever
  // `slugWords("pasto")` gives. The navigator calls this again when the params change, so a screen
  // that sets `nombre` later corrects its own title.
  return slide(route.params.nombre || slugWords(route.params.slug));
}

/** The route table: every screen of the app, how it enters and its page title. */
export function RootNavigator() {
  // `screenOptions` applies to each entry, and an entry's own options are merged over it. With the
  // header hidden, the stack draws neither a title nor a back button, so screens must provide
  // their own. "Main" sets no title because its tabs set theirs. `titledBy` is passed uncalled, to
  // receive the route, and suits only routes whose params hold a `slug`.
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="Establecimiento" component={EstablecimientoScreen} options={titledBy} />
      <Stack.Screen name="Login" component={LoginScreen} options={modal('Iniciar sesión')} />
      <Stack.Screen name="Register" component={RegisterScreen} options={modal('Crear cuenta')} />
      <Stack.Screen
        name="RecuperarPassword"
        component={RecuperarPasswordScreen}
        options={modal('Recuperar contraseña')}
      />
      <Stack.Screen
        name="RevisaCorreo"
        component={RevisaCorreoScreen}
        options={modal('Revisa tu correo')}
      />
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
      <Stack.Screen name="Agenda" component={AgendaScreen} options={slide('Agenda')} />
      <Stack.Screen name="Evento" component={EventoScreen} options={titledBy} />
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
      <Stack.Screen
        name="Administrar"
        component={AdministrarScreen}
        options={slide('Administrar contenido')}
      />
      <Stack.Screen
        name="EditarLugar"
        component={EditarLugarScreen}
        options={slide('Editar lugar')}
      />
      <Stack.Screen
        name="NuevoEvento"
        component={NuevoEventoScreen}
        options={slide('Nuevo evento')}
      />
      <Stack.Screen name="Mapa" component={MapaScreen} options={slide('Mapa')} />
    </Stack.Navigator>
  );
}
