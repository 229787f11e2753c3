/** The club's photograph behind the login and the registration, as the phones bundle it. */
export const loginPhoto = require('../../../../assets/images/bg-accueil.jpg');
