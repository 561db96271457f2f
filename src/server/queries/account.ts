// The signed-in user's account: profile, favourites, notifications and own reviews, and the
// changes made from the account screens. All of it is the user's own: nothing is asked
// without a user, and the entries are removed when the user changes.

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { keepTokenPair, useAuthStore } from '@/auth/authStore';

import { correoApi } from '../correoApi';
import { favoritosApi } from '../favoritosApi';
import { notificacionesApi } from '../notificacionesApi';
import { queryKeys } from '../queryKeys';
import { readFavoritos, readNotificaciones, readPerfil, readValoracionesPropias } from '../readers';
import type { Id } from '../types';
import { uploadApi } from '../uploadApi';
import { usuariosApi } from '../usuariosApi';

function useSignedIn(): boolean {
  return useAuthStore((s) => s.isAuthenticated);
}

/** The profile as the server has it now. */
export function useProfile() {
  return useQuery({
    queryKey: queryKeys.perfil(),
    queryFn: () => usuariosApi.getPerfil(),
    enabled: useSignedIn(),
    select: readPerfil,
  });
}

/** The user's favourite venues. */
export function useFavourites() {
  return useQuery({
    queryKey: queryKeys.favoritos(),
    queryFn: () => favoritosApi.getAll(),
    enabled: useSignedIn(),
    select: readFavoritos,
  });
}

/** The user's notifications, newest first, with the unread count. */
export function useNotifications() {
  return useQuery({
    queryKey: queryKeys.notificaciones(),
    queryFn: () => notificacionesApi.getAll(),
    enabled: useSignedIn(),
    select: readNotificaciones,
  });
}

/** The reviews the user wrote. */
export function useOwnReviews() {
  return useQuery({
    queryKey: queryKeys.valoracionesPropias(),
    queryFn: () => usuariosApi.getValoraciones(),
    enabled: useSignedIn(),
    select: readValoracionesPropias,
  });
}

/** Marks one notification read, or all of them when given no identifier. */
export function useMarkNotificationsRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (notificacionId?: Id) =>
      notificacionId === undefined
        ? notificacionesApi.marcarTodasLeidas()
        : notificacionesApi.marcarLeida(notificacionId),
    onSettled: () => queryClient.invalidateQueries({ queryKey: queryKeys.notificaciones() }),
  });
}

/**
 * Applies a profile change at once to the store's user (which the home control and the
 * account header read), preferring what the server answered to what was sent, and has the
 * cached profile fetched again.
 */
function useApplyProfile() {
  const queryClient = useQueryClient();
  const updateProfile = useAuthStore((s) => s.updateProfile);
  return (answer: unknown, sent: Record<string, unknown>) => {
    updateProfile({ ...sent, ...readPerfil(answer) });
    void queryClient.invalidateQueries({ queryKey: queryKeys.perfil() });
  };
}

/** Saves a new name. */
export function useUpdateName() {
  const applyProfile = useApplyProfile();
  return useMutation({
    mutationFn: (nombre: string) => usuariosApi.actualizarPerfil({ nombre }),
    onSuccess: (answer, nombre) => applyProfile(answer, { nombre }),
  });
}

/** Uploads a picture, then makes its address the user's picture. */
export function useChangePhoto() {
  const applyProfile = useApplyProfile();
  return useMutation({
    mutationFn: async ({ formPart, fileName }: { formPart: Blob; fileName: string }) => {
      const form = new FormData();
      form.append('imagen', formPart, fileName);
      const url = readUploadUrl(await uploadApi.subirImagen(form));
      if (!url) throw new Error('The upload answer lacks the address');
      return { url, answer: await usuariosApi.actualizarAvatar(url) };
    },
    onSuccess: ({ url, answer }) => applyProfile(answer, { avatar_url: url }),
  });
}

function readUploadUrl(body: unknown): string | null {
  const url = (body as { url?: unknown } | null)?.url;
  return typeof url === 'string' && url.length > 0 ? url : null;
}

/**
 * Changes the password. The server signs every other session out and may send this
 * device a new pair in place of the one it revoked.
 */
export function useChangePassword() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (datos: { password_actual?: string; password_nueva: string; codigo?: string }) =>
      usuariosApi.cambiarPassword(datos),
    onSuccess: async (answer) => {
      await keepTokenPair(answer);
      useAuthStore.getState().updateProfile({ tiene_password: true });
      await queryClient.invalidateQueries({ queryKey: queryKeys.perfil() });
    },
  });
}

/** Deletes the account: with the password, or for a Google account the word and a mailed code. */
export function useDeleteAccount() {
  return useMutation({
    mutationFn: (confirmacion: { password: string } | { confirmacion: string; codigo: string }) =>
      usuariosApi.eliminarCuenta(confirmacion),
  });
}

/** Proves the address with the mailed code; the account then shows it as verified. */
export function useVerifyEmail() {
  const applyProfile = useApplyProfile();
  return useMutation({
    mutationFn: (codigo: string) => correoApi.verificarEmail(codigo),
    onSuccess: (answer) => applyProfile(answer, { email_verificado: true }),
  });
}

/** Mails a new verification code; the last one stops working. */
export function useResendVerification() {
  return useMutation({ mutationFn: () => correoApi.reenviarVerificacion() });
}

/** Mails a code that confirms a change made with only a session (a first password, a deletion). */
export function useRequestConfirmationCode() {
  return useMutation({ mutationFn: () => correoApi.pedirCodigoConfirmacion() });
}

/** Asks for a new address: a code goes to it, and nothing changes until it comes back. */
export function useRequestEmailChange() {
  return useMutation({
    mutationFn: (datos: { email_nuevo: string; password?: string; codigo?: string }) =>
      usuariosApi.pedirCambioEmail(datos),
  });
}

/** The code mailed to the new address: the account takes the address, proved. */
export function useConfirmEmailChange() {
  const applyProfile = useApplyProfile();
  return useMutation({
    mutationFn: (codigo: string) => usuariosApi.confirmarCambioEmail(codigo),
    onSuccess: (answer) => applyProfile(answer, {}),
  });
}
