import { api } from './client';

/** The codes the server mails: to recover a password, to prove an address, to confirm a change. */
export const correoApi = {
  /** Answered alike whether or not an account has the address. */
  pedirCodigoRecuperacion(email: string): Promise<unknown> {
    return api.post('/auth/recuperar', { email });
  },
  verificarEmail(codigo: string): Promise<unknown> {
    return api.post('/auth/verificar-email', { codigo });
  },
  reenviarVerificacion(): Promise<unknown> {
    return api.post('/auth/verificar-email/reenviar');
  },
  /** A code to the signed-in user's address, for a change made with only a session. */
  pedirCodigoConfirmacion(): Promise<unknown> {
    return api.post('/usuarios/codigo');
  },
};
