/** The texts of the app shell and of the views every feature shares. */
export const SharedTexts = {
  retry: 'RÉESSAYER',
  unexpectedError: 'Une erreur inattendue est survenue',
  /** A page whose code could not be fetched (no network on the web). */
  pageUnavailable: 'Impossible de charger la page',
  loading: 'Chargement',
  refreshing: 'Actualisation',
  back: 'Retour',
  /** Before a failed write's text form in the red snack bar. */
  failurePrefix: 'Erreur: ',
  feedTab: 'Accueil',
  spotsTab: 'Spots',
  membersTab: 'Membres',
  postMessage: 'Publier un message',
  myProfile: 'Mon profil',
  notFoundTitle: 'Page introuvable',
  notFoundText: "Cette adresse ne mène à aucune page de l'application.",
  backToFeed: 'RETOUR AU FIL',
  backToLogin: 'ALLER À LA CONNEXION',
  /** The offline line, before when the data shown was loaded ("de 07h18", "d'hier, 07h18"). */
  offlineSince: 'Hors ligne · données ',
} as const;
