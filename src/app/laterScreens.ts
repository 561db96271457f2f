// Every screen but the home tab. On the web they make one file of their own, loaded when
// the first of them opens (see `laterScreen`): screens share most of their parts, and Metro
// puts what two such files share into a file the page loads at start, so a file per screen
// would bring those parts back into the start-up bundle.
export { AdministrarScreen } from '@/screens/editor/AdministrarScreen';
export { AgendaScreen } from '@/screens/agenda/AgendaScreen';
export { CalendarioScreen } from '@/screens/calendario/CalendarioScreen';
export { CambiarPasswordScreen } from '@/screens/cuenta/CambiarPasswordScreen';
export { CategoriaScreen } from '@/screens/categoria/CategoriaScreen';
export { CiudadScreen } from '@/screens/ciudad/CiudadScreen';
export { CiudadesScreen } from '@/screens/ciudades/CiudadesScreen';
export { CuentaScreen } from '@/screens/cuenta/CuentaScreen';
export { DJsScreen } from '@/screens/djs/DJsScreen';
export { DiversidadScreen } from '@/screens/diversidad/DiversidadScreen';
export { EditarLugarScreen } from '@/screens/editor/EditarLugarScreen';
export { EditarPerfilScreen } from '@/screens/cuenta/EditarPerfilScreen';
export { EliminarCuentaScreen } from '@/screens/cuenta/EliminarCuentaScreen';
export { EventoScreen } from '@/screens/evento/EventoScreen';
export { EstablecimientoScreen } from '@/screens/establecimiento/EstablecimientoScreen';
export { FavoritosScreen } from '@/screens/cuenta/FavoritosScreen';
export { HistorialScreen } from '@/screens/historial/HistorialScreen';
export { LoginScreen } from '@/auth/LoginScreen';
export { MapaScreen } from '@/screens/mapa/MapaScreen';
export { MisResenasScreen } from '@/screens/cuenta/MisResenasScreen';
export { NuevoEventoScreen } from '@/screens/editor/NuevoEventoScreen';
export { NotificacionesScreen } from '@/screens/cuenta/NotificacionesScreen';
export { ORVSScreen } from '@/screens/orvs/ORVSScreen';
export { ParquesScreen } from '@/screens/parques/ParquesScreen';
export { QuieroIrScreen } from '@/screens/quieroIr/QuieroIrScreen';
export { RecuperarPasswordScreen } from '@/auth/RecuperarPasswordScreen';
export { RegisterScreen } from '@/auth/RegisterScreen';
export { RevisaCorreoScreen } from '@/auth/RevisaCorreoScreen';
export { ResenaScreen } from '@/screens/resena/ResenaScreen';
export { SearchScreen } from '@/screens/search/SearchScreen';
export { TransportesScreen } from '@/screens/transportes/TransportesScreen';
