import { create } from 'zustand';

import { showAlert } from '@/platform/alert';
import * as secureStorage from '@/platform/secureStorage';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  api,
  onSessionEnded,
  onSessionRenewed,
  readTokenPair,
  renewSession,
} from '@/server/client';
import { ApiError, serverErrorText } from '@/server/errors';

/** The signed-in user as the server sent it; the app reads none of its members. */
export type Usuario = Record<string, unknown>;

export type TokenPair = { accessToken: string; refreshToken: string };

export type AuthState = {
  usuario: Usuario | null;
  accessToken: string | null;
  refreshToken: string | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  error: string | null;
};

export type AuthActions = {
  login(email: string, password: string): Promise<boolean>;
  loginWithGoogle(idToken: string): Promise<boolean>;
  register(registration: Record<string, unknown>): Promise<boolean>;
  /** A new password with the code mailed to the address; signs in as `login` does. */
  resetPassword(email: string, codigo: string, passwordNueva: string): Promise<boolean>;
  logout(): Promise<void>;
  loadStoredAuth(): Promise<void>;
  refreshAccessToken(): Promise<boolean>;
  updateProfile(fields: Usuario): void;
  clearError(): void;
};

export type AuthStore = AuthState & AuthActions;

export const initialAuthState: AuthState = {
  usuario: null,
  accessToken: null,
  refreshToken: null,
  isLoading: false,
  isAuthenticated: false,
  error: null,
};

type Session = TokenPair & { usuario: Usuario };

function readSession(body: unknown): Session | null {
  const pair = readTokenPair(body);
  const usuario = (body as { data?: { usuario?: unknown } } | null)?.data?.usuario;
  if (!pair || typeof usuario !== 'object' || usuario === null) return null;
  return { ...pair, usuario: usuario as Usuario };
}

async function storePair(pair: TokenPair): Promise<void> {
  await secureStorage.setItem(ACCESS_TOKEN_KEY, pair.accessToken);
  await secureStorage.setItem(REFRESH_TOKEN_KEY, pair.refreshToken);
}

/**
 * Keeps a pair the server issued outside the authentication calls (a password change
 * revokes the old one), when the answer carries one at its top level.
 */
export async function keepTokenPair(answer: unknown): Promise<void> {
  const pair = readTokenPair({ data: answer });
  if (!pair || !useAuthStore.getState().isAuthenticated) return;
  await storePair(pair);
  useAuthStore.setState({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
}

function readUsuario(body: unknown): Usuario | null {
  const usuario = (body as { data?: { usuario?: unknown } } | null)?.data?.usuario;
  return typeof usuario === 'object' && usuario !== null ? (usuario as Usuario) : null;
}

const signedOut = {
  usuario: null,
  accessToken: null,
  refreshToken: null,
  isAuthenticated: false,
} as const;

async function deleteStoredPair(): Promise<void> {
  // A failed delete must not leave the user half signed out: both entries are tried and
  // the state is cleared by the caller whatever happens here.
  await secureStorage.deleteItem(ACCESS_TOKEN_KEY).catch(() => undefined);
  await secureStorage.deleteItem(REFRESH_TOKEN_KEY).catch(() => undefined);
}

function verify(accessToken: string): Promise<unknown> {
  return api.get('/auth/verificar', { headers: { Authorization: `Bearer ${accessToken}` } });
}

/** The pair in storage, or null when either half is missing or storage fails. */
async function storedPair(): Promise<TokenPair | null> {
  try {
    const accessToken = await secureStorage.getItem(ACCESS_TOKEN_KEY);
    const refreshToken = await secureStorage.getItem(REFRESH_TOKEN_KEY);
    return accessToken && refreshToken ? { accessToken, refreshToken } : null;
  } catch {
    return null;
  }
}

export const SESSION_ENDED_ALERT = {
  title: 'Sesión',
  message: 'Tu sesión terminó. Inicia sesión de nuevo.',
} as const;

/** The check of the stored pair at start; settled at once until it is asked for. */
let storedAuthCheck: Promise<void> = Promise.resolve();

/**
 * Settles when the check of the stored pair has ended, signed in or not. A page for
 * signed-in people opened from its address waits for it before sending anyone to sign in.
 */
export function storedAuthChecked(): Promise<void> {
  return storedAuthCheck.catch(() => undefined);
}

export const useAuthStore = create<AuthStore>()((set, get) => {
  /** Sign-in, Google sign-in and registration share everything but the call and the fallback. */
  async function signIn(call: () => Promise<unknown>, fallbackError: string): Promise<boolean> {
    set({ isLoading: true, error: null });
    try {
      const session = readSession(await call());
      if (!session) throw new Error('The answer lacks the session');
      await storePair(session);
      set({
        usuario: session.usuario,
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        isAuthenticated: true,
        isLoading: false,
      });
      return true;
    } catch (failure) {
      set({ error: serverErrorText(failure) ?? fallbackError, isLoading: false });
      return false;
    }
  }

  /** Verifies the stored pair, if any: signed in with it, or left signed out. */
  async function checkStoredPair(): Promise<void> {
    let accessToken: string | null;
    let refreshToken: string | null;
    try {
      accessToken = await secureStorage.getItem(ACCESS_TOKEN_KEY);
      refreshToken = await secureStorage.getItem(REFRESH_TOKEN_KEY);
    } catch {
      return;
    }
    if (!accessToken) return;

    const signInWith = (usuario: Usuario | null, pair: TokenPair | null) =>
      set({
        usuario,
        accessToken: pair?.accessToken ?? accessToken,
        refreshToken: pair?.refreshToken ?? (refreshToken || null),
        isAuthenticated: true,
      });

    try {
      // An expired token is renewed by the client on the way, through the shared renewal.
      const usuario = readUsuario(await verify(accessToken));
      if (!usuario) throw new Error('The answer lacks the user');
      signInWith(usuario, await storedPair());
      return;
    } catch (failure) {
      if (failure instanceof ApiError && failure.kind === 'no-answer') {
        // The pair may well be good: the user stays signed in and requests carry it.
        signInWith(null, await storedPair());
        return;
      }
    }

    // The session ended already when the server refused the refresh token.
    const renewal = await renewSession();
    if (renewal.outcome === 'ended') return;
    const pair = await storedPair();
    const usuario = pair ? readUsuario(await verify(pair.accessToken).catch(() => null)) : null;
    signInWith(usuario, pair);
  }

  return {
    ...initialAuthState,

    login: (email, password) =>
      signIn(() => api.post('/auth/login', { email, password }), 'Error al iniciar sesión'),

    loginWithGoogle: (idToken) =>
      signIn(() => api.post('/auth/google', { idToken }), 'Error al iniciar sesión con Google'),

    register: (registration) =>
      signIn(() => api.post('/auth/registro', registration), 'Error al registrarse'),

    resetPassword: (email, codigo, passwordNueva) =>
      signIn(
        () => api.post('/auth/restablecer', { email, codigo, password_nueva: passwordNueva }),
        'No pudimos cambiar tu contraseña',
      ),

    async logout() {
      const { refreshToken } = get();
      if (refreshToken) {
        await api.post('/auth/logout', { refreshToken }).catch(() => undefined);
      }
      await deleteStoredPair();
      set(signedOut);
    },

    // Runs beside the screens: it does not touch `isLoading`, which is the busy state of
    // the sign-in and registration forms.
    loadStoredAuth() {
      storedAuthCheck = checkStoredPair();
      return storedAuthCheck;
    },

    // The new pair reaches the state through the renewal's own announcement (below).
    async refreshAccessToken() {
      const renewal = await renewSession();
      return renewal.outcome === 'renewed';
    },

    updateProfile(fields) {
      const { usuario } = get();
      if (usuario) set({ usuario: { ...usuario, ...fields } });
    },

    clearError() {
      set({ error: null });
    },
  };
});

// The client ends the session when the server refuses the refresh token; the store follows
// at once, and a person who was signed in is told why the app now treats them as a guest.
onSessionEnded(() => {
  const wasSignedIn = useAuthStore.getState().isAuthenticated;
  useAuthStore.setState(signedOut);
  if (wasSignedIn) showAlert(SESSION_ENDED_ALERT.title, SESSION_ENDED_ALERT.message);
});

// Whoever renewed, the state holds the pair in storage: a later sign-out sends the refresh
// token the server still accepts. A renewal never signs anyone in by itself.
onSessionRenewed((pair) => {
  if (useAuthStore.getState().accessToken === null) return;
  useAuthStore.setState({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
});
