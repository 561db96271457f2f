// The content staff's data: a venue as it is edited, the tags to choose from and the latest
// changes. All of it is asked only by someone holding the role, and none of it is kept on the
// device (the key roots are listed as the user's own).

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthStore } from '@/auth/authStore';

import { editorApi } from '../editorApi';
import { canEditContent, readCambios, readEtiquetas, readLugarEditable } from '../editorRecords';
import { queryKeys } from '../queryKeys';
import type { Id } from '../types';

export function useCanEditContent(): boolean {
  return useAuthStore((s) => s.isAuthenticated && canEditContent(s.usuario));
}

/** The venue as the staff edits it; no request without an id (a new venue). */
export function useEditableVenue(id: Id | undefined) {
  return useQuery({
    queryKey: queryKeys.editorLugar(id ?? ''),
    queryFn: () => editorApi.getLugar(id as Id),
    enabled: useCanEditContent() && id !== undefined,
    select: readLugarEditable,
  });
}

export function useTagChoices() {
  return useQuery({
    queryKey: queryKeys.etiquetas(),
    queryFn: () => editorApi.getEtiquetas(),
    enabled: useCanEditContent(),
    select: readEtiquetas,
  });
}

export function useLatestChanges() {
  return useQuery({
    queryKey: queryKeys.editorCambios(),
    queryFn: () => editorApi.getCambios({ limite: 20 }),
    enabled: useCanEditContent(),
    select: readCambios,
  });
}

export type VenueSave = {
  /** Absent for a new venue. */
  id?: Id;
  campos: Record<string, unknown>;
  /** The "closed for good" switch, when it changed. */
  cerrar?: boolean;
};

/**
 * Saves the form, then closes or reopens the venue when that changed. Every answer the app
 * holds may show the venue, so all of them are asked again.
 */
export function useSaveVenue() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, campos, cerrar }: VenueSave) => {
      const saved = readLugarEditable(
        id === undefined
          ? await editorApi.crearLugar(campos)
          : await editorApi.editarLugar(id, campos),
      );
      if (saved && cerrar !== undefined) {
        return readLugarEditable(
          cerrar ? await editorApi.cerrarLugar(saved.id) : await editorApi.reabrirLugar(saved.id),
        );
      }
      return saved;
    },
    onSuccess: () => queryClient.invalidateQueries(),
  });
}

/** Creates an event; the agenda and every answer that may show it are asked again. */
export function useCreateEvent() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (campos: Record<string, unknown>) => editorApi.crearEvento(campos),
    onSuccess: () => queryClient.invalidateQueries(),
  });
}
