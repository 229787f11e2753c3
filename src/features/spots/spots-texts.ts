/** Every text of the spots list and its reading cards. */
export const SpotsTexts = {
  loading: 'Chargement des spots...',
  loadFailed: 'Impossible de charger les relevés',
  empty: 'Aucun relevé disponible',
  knots: 'nœuds',
  min: 'Min',
  max: 'Max',
  offline: 'Hors ligne',
} as const;
