import { api } from './client';

/** The map. Every operation completes with the raw body; read it through `@/server/readers`. */
export const mapaApi = {
  /** The reference server's offline style: its base map of Colombia and the pins. */
  getEstilo(): Promise<unknown> {
    return api.get('/mapa/estilo.json');
  },
  /** A tile host's style, at an address of its own (it is not this server's). */
  async getEstiloExterno(url: string): Promise<unknown> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`map style: ${response.status}`);
    return response.json();
  },
};
