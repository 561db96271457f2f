import type { CreateAxiosDefaults } from 'axios';

/** Phones keep axios's own choice of transport, XMLHttpRequest. */
export const transport: Pick<CreateAxiosDefaults, 'adapter' | 'env'> = {};
