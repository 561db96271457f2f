import { api } from './client';

export const uploadApi = {
  /** The caller builds the form data (the field names are the server's). */
  subirImagen(formData: FormData): Promise<unknown> {
    return api.post('/upload/imagen', formData, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
  },
};
