import { api, type QueryParams } from './client';

export const usuariosApi = {
  getPerfil(): Promise<unknown> {
    return api.get('/usuarios/perfil');
  },
  actualizarPerfil(cambios: object): Promise<unknown> {
    return api.put('/usuarios/perfil', cambios);
  },
  actualizarAvatar(avatarUrl: string): Promise<unknown> {
    return api.put('/usuarios/avatar', { avatar_url: avatarUrl });
  },
  cambiarPassword(datos: object): Promise<unknown> {
    return api.put('/usuarios/password', datos);
  },
  /** Mails a code to the new address; the account keeps the old one until it comes back. */
  pedirCambioEmail(datos: {
    email_nuevo: string;
    password?: string;
    codigo?: string;
  }): Promise<unknown> {
    return api.post('/usuarios/email', datos);
  },
  confirmarCambioEmail(codigo: string): Promise<unknown> {
    return api.post('/usuarios/email/confirmar', { codigo });
  },
  getValoraciones(params: QueryParams = {}): Promise<unknown> {
    return api.get('/usuarios/valoraciones', { params });
  },
  /**
   * Deletes the account and everything that is the user's; the body confirms it: the password,
   * or for an account without one the word and the mailed code.
   */
  eliminarCuenta(
    confirmacion: { password: string } | { confirmacion: string; codigo: string },
  ): Promise<unknown> {
    return api.send({ method: 'DELETE', url: '/usuarios/perfil', data: confirmacion });
  },
};
