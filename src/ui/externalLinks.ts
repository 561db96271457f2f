// The external addresses the app carries, by role. Constants of the build.

/** The product's public web site root; ends in "/" so a slug can follow. */
export const siteBaseUrl = 'https://orvessa.co/';
export const tarveloLogoUrl = `${siteBaseUrl}tarvelo.png`;
export const makerSiteUrl = 'https://valtrea.co';
export const developerSiteUrl = 'https://pelvar.co';

/** The maker's contact number: 57 and the ten-digit national number, digits only. */
export const contactWhatsApp = '573000000000';

export const brandLogoUrl = 'https://orvessa.co/logo.png';
export const makerLogoUrl = 'https://valtrea.co/logo-claro.png';
export const productVideoUrl = 'https://www.youtube.com/watch?v=OrvessaDemo';
export const makerVideoUrl = 'https://www.youtube.com/watch?v=ValtreaDemo';
export const supportEmail = 'soporte@valtrea.co';
export const makerInstagramUrl = 'https://www.instagram.com/valtreacolombia';
export const makerFacebookUrl = 'https://www.facebook.com/valtreacolombia';
export const makerXUrl = 'https://x.com/valtreacolombia';
export const instagramIconUrl = 'https://orvessa.co/iconos/instagram.png';
export const facebookIconUrl = 'https://orvessa.co/iconos/facebook.png';
export const xIconUrl = 'https://orvessa.co/iconos/x.png';

// Address forms of the outside services.
export const whatsAppChatBaseUrl = 'https://wa.me/';
export const mapSearchBaseUrl = 'https://www.google.com/maps/search/';
export const instagramBaseUrl = 'https://www.instagram.com/';
