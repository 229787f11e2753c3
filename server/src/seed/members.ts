export interface SeedMember {
  key: string;
  email: string;
  pseudo: string;
  titre: string;
  /** Whether the member has a photo (drawn from the key). */
  photo: boolean;
}

export const DEMO_EMAIL = 'demo@vorelane.fr';

export const SEED_MEMBERS: readonly SeedMember[] = [
  { key: 'camille', email: DEMO_EMAIL, pseudo: 'Camille', titre: 'Adhérent', photo: false },
  {
    key: 'club',
    email: 'bureau@vorelane.fr',
    pseudo: 'Vorelane Kite Club',
    titre: 'Bureau',
    photo: true,
  },
  {
    key: 'yann',
    email: 'yann.legoff@vorelane.fr',
    pseudo: 'Yann Le Goff',
    titre: 'Bureau',
    photo: true,
  },
  {
    key: 'maelle',
    email: 'maelle.briand@vorelane.fr',
    pseudo: 'Maëlle Briand',
    titre: 'Moniteur',
    photo: true,
  },
  {
    key: 'loic',
    email: 'loic.tanguy@vorelane.fr',
    pseudo: 'Loïc Tanguy',
    titre: 'Moniteur',
    photo: true,
  },
  {
    key: 'soizic',
    email: 'soizic.morvan@vorelane.fr',
    pseudo: 'Soizic',
    titre: 'Bureau',
    photo: true,
  },
  {
    key: 'erwan',
    email: 'erwan.gicquel@vorelane.fr',
    pseudo: 'Erwan G.',
    titre: 'Adhérent',
    photo: true,
  },
  {
    key: 'gwen',
    email: 'gwen.lebihan@vorelane.fr',
    pseudo: 'Gwen',
    titre: 'Adhérent',
    photo: false,
  },
  {
    key: 'tom',
    email: 'thomas.renaud@vorelane.fr',
    pseudo: 'Tom Renaud',
    titre: 'Adhérent',
    photo: true,
  },
  {
    key: 'lea',
    email: 'lea.fontaine@vorelane.fr',
    pseudo: 'Léa Fontaine',
    titre: 'Adhérent',
    photo: true,
  },
  {
    key: 'nolwenn',
    email: 'nolwenn.pichon@vorelane.fr',
    pseudo: 'nolwenn',
    titre: 'Adhérent',
    photo: false,
  },
  {
    key: 'hugo',
    email: 'hugo.lemaitre@vorelane.fr',
    pseudo: 'Hugo L.',
    titre: 'Moniteur',
    photo: true,
  },
  {
    key: 'anne',
    email: 'anne.kervella@vorelane.fr',
    pseudo: 'Anne Kervella',
    titre: 'Bureau',
    photo: false,
  },
  {
    key: 'mathis',
    email: 'mathis.durand@vorelane.fr',
    pseudo: 'Mathis',
    titre: 'Adhérent',
    photo: true,
  },
  {
    key: 'pierre',
    email: 'pierre.collin@vorelane.fr',
    pseudo: 'Pierre Collin',
    titre: 'Adhérent',
    photo: false,
  },
];
