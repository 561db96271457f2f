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
import type { RootStackParamList } from '@/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
