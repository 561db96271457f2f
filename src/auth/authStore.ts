import { create } from 'zustand';

import * as secureStorage from '@/platform/secureStorage';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, api, readTokenPair } from '@/server/client';
import { serverErrorText } from '@/server/errors';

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

async function deleteStoredPair(): Promise<void> {
  // A failed delete must not leave the user half signed out: both entries are tried and
  // the state is cleared by the caller whatever happens here.
  await secureStorage.deleteItem(ACCESS_TOKEN_KEY).catch(() => undefined);
  await secureStorage.deleteItem(REFRESH_TOKEN_KEY).catch(() => undefined);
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

  return {
    ...initialAuthState,

    login: (email, password) =>
      signIn(() => api.post('/auth/login', { email, password }), 'Error al iniciar sesión'),

    loginWithGoogle: (idToken) =>
      signIn(() => api.post('/auth/google', { idToken }), 'Error al iniciar sesión con Google'),

    register: (registration) =>
      signIn(() => api.post('/auth/registro', registration), 'Error al registrarse'),

    async logout() {
      const { refreshToken } = get();
      if (refreshToken) {
        await api.post('/auth/logout', { refreshToken }).catch(() => undefined);
      }
      await deleteStoredPair();
      set({ usuario: null, accessToken: null, refreshToken: null, isAuthenticated: false });
    },

    async loadStoredAuth() {
      set({ isLoading: true });
      try {
        const accessToken = await secureStorage.getItem(ACCESS_TOKEN_KEY);
        const refreshToken = await secureStorage.getItem(REFRESH_TOKEN_KEY);
        if (!accessToken) {
          set({ isLoading: false });
          return;
        }
        const body = await api.get('/auth/verificar', {
          headers: { Authorization: `Bearer ${accessToken}` },
        });
        const usuario = (body as { data?: { usuario?: unknown } } | null)?.data?.usuario;
        if (typeof usuario !== 'object' || usuario === null) {
          throw new Error('The answer lacks the user');
        }
        set({
          usuario: usuario as Usuario,
          accessToken,
          refreshToken: refreshToken || null,
          isAuthenticated: true,
          isLoading: false,
        });
      } catch {
        const renewed = await get().refreshAccessToken();
        if (!renewed) await get().logout();
        set({ isLoading: false });
      }
    },

    async refreshAccessToken() {
      try {
        const refreshToken = await secureStorage.getItem(REFRESH_TOKEN_KEY);
        if (!refreshToken) return false;
        const pair = readTokenPair(await api.post('/auth/refresh', { refreshToken }));
        if (!pair) return false;
        await storePair(pair);
        set({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
        return true;
      } catch {
        return false;
      }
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
