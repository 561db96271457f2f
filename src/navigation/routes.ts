import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The agenda's windows: today, this weekend, this month; without one, the next 30 days. */
export type AgendaCuando = 'hoy' | 'fin-de-semana' | 'mes';

/** Parameters of the tabs of "Main", in their order. */
export type MainTabParamList = {
  Inicio: undefined;
  /** The search under way, kept in the address: its text and the chosen type's slug. */
  Buscar: { q?: string; tipo?: string } | undefined;
  ORVS: undefined;
  Ciudades: undefined;
};

/** Parameters of the stack routes, in the order they are registered. */
/** A map's search (the search screen's filters among them) or the point it opens around. */
export type MapaParams = {
  ciudad?: string;
  q?: string;
  tipo?: string;
  categoria?: string;
  precio_max?: number;
  abierto?: 'ahora';
  /** The order of the map's list; nearness is the map's own. */
  orden?: 'valoracion';
  lat?: number;
  lng?: number;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Establecimiento: { slug: string };
  Login: undefined;
  Register: undefined;
  /** A forgotten password: the address to send the code to, prefilled with what was typed. */
  RecuperarPassword: { email?: string } | undefined;
  /** The code and the new password; `email` is where the code went. */
  RevisaCorreo: { email: string };
  QuieroIr: undefined;
  Historial: undefined;
  /** `nombre` is missing when the city was opened from an address without it. */
  Ciudad: { slug: string; nombre?: string };
  DJs: undefined;
  Categoria: { slug: string; nombre?: string };
  Diversidad: undefined;
  Transportes: undefined;
  Parques: undefined;
  Calendario: undefined;
  /** The agenda's filters, kept in the address: a window, a city's slug, a category. */
  Agenda: { cuando?: AgendaCuando; ciudad?: string; categoria?: string } | undefined;
  Evento: { slug: string; nombre?: string };
  Cuenta: undefined;
  Favoritos: undefined;
  MisResenas: undefined;
  Notificaciones: undefined;
  EditarPerfil: undefined;
  CambiarPassword: undefined;
  EliminarCuenta: undefined;
  /** The review form of a venue, opened over it; the venue's `id` is a number or a text. */
  Resena: { id: number | string; slug: string; nombre: string };
  /** The content staff's screens. */
  Administrar: undefined;
  /** A venue to correct, by its `id`; without one, a new venue. */
  EditarLugar: { id?: number | string } | undefined;
  NuevoEvento: undefined;
  /**
   * The map of a search (`q`, `tipo`, `categoria`) or a city (`ciudad`, a slug), or around a
   * point (`lat`, `lng`); without any, around the person or the whole country.
   */
  Mapa: MapaParams | undefined;
};

export type RootStackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

export type MainTabScreenProps<Tab extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Tab>,
  NativeStackScreenProps<RootStackParamList>
>;

// Lets useNavigation() know every route of the app without a type argument.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
