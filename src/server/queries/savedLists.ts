// The signed-in user's own lists. User-dependent: nothing is asked without a user, and
// their entries are removed when the user changes (their key roots are in `userKeyRoots`).

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthStore } from '@/auth/authStore';

import { historialApi } from '../historialApi';
import { queryKeys } from '../queryKeys';
import { quieroIrApi } from '../quieroIrApi';
import { readHistorial, readQuieroIr } from '../readers';

/** The want-to-go list. */
export function useWantToGo() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return useQuery({
    queryKey: queryKeys.quieroIr(),
    queryFn: () => quieroIrApi.getAll(),
    enabled: isAuthenticated,
    select: readQuieroIr,
  });
}

/** The visit history. */
export function useHistory() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return useQuery({
    queryKey: queryKeys.historial(),
    queryFn: () => historialApi.getAll(),
    enabled: isAuthenticated,
    select: readHistorial,
  });
}

/**
 * "Borrar historial": the list is empty at once, and the venues, whose detail tells when the
 * reader was last there, are asked again.
 */
export function useClearHistory() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => historialApi.borrarTodo(),
    onSuccess: () => {
      queryClient.setQueryData(queryKeys.historial(), { historial: [] });
      return queryClient.invalidateQueries({ queryKey: queryKeys.establecimientos() });
    },
  });
}
