import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/auth/LoginScreen';
import { RegisterScreen } from '@/auth/RegisterScreen';
import { CalendarioScreen } from '@/screens/calendario/CalendarioScreen';
import { CategoriaScreen } from '@/screens/categoria/CategoriaScreen';
import { CiudadScreen } from '@/screens/ciudad/CiudadScreen';
import { CambiarPasswordScreen } from '@/screens/cuenta/CambiarPasswordScreen';
import { CuentaScreen } from '@/screens/cuenta/CuentaScreen';
import { EditarPerfilScreen } from '@/screens/cuenta/EditarPerfilScreen';
import { EliminarCuentaScreen } from '@/screens/cuenta/EliminarCuentaScreen';
import { FavoritosScreen } from '@/screens/cuenta/FavoritosScreen';
import { MisResenasScreen } from '@/screens/cuenta/MisResenasScreen';
import { NotificacionesScreen } from '@/screens/cuenta/NotificacionesScreen';
import { DiversidadScreen } from '@/screens/diversidad/DiversidadScreen';
import { DJsScreen } from '@/screens/djs/DJsScreen';
import { EstablecimientoScreen } from '@/screens/establecimiento/EstablecimientoScreen';
import { HistorialScreen } from '@/screens/historial/HistorialScreen';
import { ParquesScreen } from '@/screens/parques/ParquesScreen';
import { QuieroIrScreen } from '@/screens/quieroIr/QuieroIrScreen';
import { ResenaScreen } from '@/screens/resena/ResenaScreen';
import { TransportesScreen } from '@/screens/transportes/TransportesScreen';
import { colors } from '@/ui/theme';

import { MainTabs } from './MainTabs';
import { slugWords } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
