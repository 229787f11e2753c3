/** Every text of the members list, and a member's title when the API gives none. */
export const MembersTexts = {
  loading: 'Chargement des membres...',
  loadFailed: 'Impossible de charger la liste des membres',
  empty: 'Aucun membre',
  count: (count: number) => `${count} membre${count > 1 ? 's' : ''}`,
  defaultTitle: 'Adhérent',
} as const;
