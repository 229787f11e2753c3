/** The club's feed as seeded: newest first in the feed, dated relative to the seeding instant. */

export interface SeedComment {
  author: string;
  /** Minutes after the post. */
  after: number;
  content: string;
}

export type SeedWhen = { minutes: number } | { days: number; at: string };

export interface SeedArticle {
  slug: string;
  paragraphs: string[];
}

export interface SeedPost {
  author: string;
  when: SeedWhen;
  title?: string;
  content: string;
  /** A web article of the club: the post links to its page. */
  article?: SeedArticle;
  /** A drawn scene, by name. */
  picture?: string;
  likes: number;
  comments?: SeedComment[];
}

export const SEED_POSTS: readonly SeedPost[] = [
  {
    author: 'loic',
    when: { minutes: 25 },
    content:
      "Ça rentre bien au Sillon : 20-24 nœuds d'ouest, rafales à 28. Je sors la 9 m. Qui est chaud pour une session avant la nuit ? Rendez-vous à la cale du Grand Bé dans une demi-heure.",
    likes: 6,
    comments: [
      { author: 'erwan', after: 4, content: "J'arrive ! Je prends la 10 au cas où ça mollit." },
      { author: 'lea', after: 9, content: 'Trop court pour moi ce soir, bonne session !' },
      {
        author: 'maelle',
        after: 15,
        content:
          'Attention à la marée montante, il ne restera plus beaucoup de plage vers 18h. Restez bien au large de la digue.',
      },
    ],
  },
  {
    author: 'maelle',
    when: { minutes: 190 },
    title: 'Session du matin à Lancieux',
    content:
      'Petite session matinale à Lancieux avec le groupe perfectionnement : eau à 11°, vent régulier de nord-ouest et une lumière incroyable sur la baie. Bravo à tous pour les premiers bords au près, et surtout pour les waterstarts propres de Gwen et Mathis. On remet ça samedi si la météo suit !',
    picture: 'session-hiver',
    likes: 14,
    comments: [
      {
        author: 'gwen',
        after: 30,
        content: "Merci Maëlle, j'ai enfin compris le coup du bord de planche vers le vent !",
      },
      { author: 'mathis', after: 47, content: 'Présent samedi, je ramène des croissants.' },
    ],
  },
  {
    author: 'club',
    when: { days: 1, at: '18:40' },
    title: "Bien choisir sa taille d'aile en hiver",
    content:
      "L'air froid est plus dense : à vent égal, une aile tire nettement plus fort en janvier qu'en juillet. Nos moniteurs font le point sur le choix de la taille d'aile quand le thermomètre descend, avec un tableau de correspondance poids / vent / surface et quelques réflexes de sécurité à garder en tête.",
    article: {
      slug: 'taille-aile-hiver',
      paragraphs: [
        "L'air froid est plus dense que l'air chaud. À 5°, il pèse environ 8 % de plus qu'à 25° : à vitesse égale, le vent pousse donc plus fort sur l'aile. Beaucoup de riders le découvrent à leur première session d'hiver, surtoilés avec l'aile qu'ils utilisaient tout l'été.",
        'Notre règle simple : en hiver, prenez une taille en dessous de celle que vous auriez choisie en été pour le même vent annoncé. Un rider de 75 kg qui navigue en 12 m par 15 nœuds en août sera très bien en 10 m en décembre.',
        "Pensez aussi aux rafales. Les flux d'ouest d'hiver sont souvent irréguliers sur la Côte d'Émeraude, avec des grains qui peuvent doubler le vent moyen en quelques secondes. Naviguez avec un largueur testé, un leash en bon état, et jamais seul.",
        "Enfin, le froid fatigue : une session de 45 minutes en combinaison 5/4 vaut bien deux heures d'été. Sortez de l'eau avant d'être épuisé, c'est là que surviennent la plupart des incidents.",
      ],
    },
    picture: 'grain-ouest',
    likes: 27,
    comments: [
      {
        author: 'tom',
        after: 35,
        content: "Exactement ce qui m'est arrivé dimanche dernier avec ma 12...",
      },
      {
        author: 'hugo',
        after: 60,
        content: 'Et on ajoute : une cagoule et des chaussons, ça change la vie.',
      },
      {
        author: 'nolwenn',
        after: 180,
        content: 'Super article, merci ! Le tableau est vraiment pratique.',
      },
      { author: 'yann', after: 300, content: "On l'imprime et on l'affiche au local." },
    ],
  },
  {
    author: 'yann',
    when: { days: 2, at: '09:15' },
    title: 'Assemblée générale',
    content:
      "Rappel : l'assemblée générale du club a lieu samedi à 10h à la salle des Corsaires. Au programme : bilan de la saison, budget, élection du bureau et projets pour l'école. Un apéro suivra. Pensez à envoyer vos pouvoirs si vous ne pouvez pas venir.",
    likes: 19,
    comments: [
      {
        author: 'anne',
        after: 20,
        content: 'Les pouvoirs sont à me renvoyer par e-mail avant vendredi soir.',
      },
      {
        author: 'soizic',
        after: 95,
        content: "Je m'occupe de l'apéro, qui peut m'aider à installer ?",
      },
      { author: 'erwan', after: 110, content: 'Moi, je serai là dès 9h30.' },
      { author: 'pierre', after: 240, content: 'Je ne pourrai pas venir, pouvoir envoyé à Anne.' },
      {
        author: 'loic',
        after: 400,
        content: 'Pensez à voter pour le projet de nouvelles ailes école !',
      },
    ],
  },
  {
    author: 'erwan',
    when: { days: 3, at: '12:05' },
    content:
      "Quelqu'un a trouvé un leash bleu sur la plage de Saint-Lunaire dimanche ? Perdu en fin d'après-midi près du poste de secours.",
    likes: 2,
    comments: [
      {
        author: 'lea',
        after: 80,
        content: 'Il y en avait un accroché au portail du local hier, va voir !',
      },
      { author: 'erwan', after: 300, content: "C'était bien le mien, merci Léa !" },
    ],
  },
  {
    author: 'soizic',
    when: { days: 5, at: '17:20' },
    title: 'Nettoyage de plage',
    content:
      "Merci aux 23 bénévoles venus nettoyer la plage du Port-Hue ce matin ! 48 kg de déchets ramassés, dont beaucoup de bouts de cordage et de plastique. Prochaine édition au printemps, avec l'école de voile de Saint-Briac.",
    picture: 'plage-nettoyee',
    likes: 31,
    comments: [
      { author: 'yann', after: 40, content: 'Bravo à tous, belle mobilisation.' },
      { author: 'nolwenn', after: 65, content: 'Première fois pour moi, super ambiance !' },
      { author: 'hugo', after: 120, content: 'On pourrait en faire un à Lancieux aussi ?' },
    ],
  },
  {
    author: 'hugo',
    when: { days: 6, at: '08:30' },
    content:
      "Les cours débutants de samedi sont complets. Liste d'attente ouverte pour dimanche matin, écrivez-moi.",
    likes: 4,
  },
  {
    author: 'club',
    when: { days: 8, at: '11:00' },
    title: "Les règles de priorité sur l'eau",
    content:
      "Tribord amure prioritaire, celui qui sort de l'eau cède le passage à celui qui rentre, le rider sous le vent garde son aile basse quand on le dépasse... Petit rappel des règles de priorité et de bonne conduite, à relire avant chaque saison, surtout sur les spots fréquentés comme le Sillon.",
    article: {
      slug: 'regles-priorite',
      paragraphs: [
        "Tribord amure est prioritaire : le rider qui a la main droite en avant (le vent venant de sa droite) garde son cap, l'autre s'écarte.",
        'Celui qui part au large laisse la priorité à celui qui rentre vers la plage et qui surfe une vague.',
        'Quand deux ailes se croisent, le rider au vent monte son aile, celui sous le vent la descend.',
        'Sur la plage, on ne laisse jamais une aile posée sans sac de sable, et on ne décolle pas dans une zone de baignade surveillée.',
      ],
    },
    likes: 22,
    comments: [
      {
        author: 'mathis',
        after: 200,
        content: 'Merci, je confondais toujours bâbord et tribord amure.',
      },
      { author: 'maelle', after: 260, content: 'Astuce : main droite devant, tu es prioritaire.' },
    ],
  },
  {
    author: 'tom',
    when: { days: 10, at: '20:10' },
    title: 'Vends twin-tip 138',
    content:
      'Vends planche twin-tip 138 x 41, deux saisons, straps et pads neufs, quelques rayures sur le dessous. 250 € à débattre, à voir au local le week-end.',
    picture: 'materiel-vente',
    likes: 3,
    comments: [
      { author: 'pierre', after: 50, content: 'Toujours dispo ? Je peux passer samedi.' },
      { author: 'tom', after: 90, content: "Oui, samedi 14h au local c'est parfait." },
      { author: 'pierre', after: 1500, content: 'Vendue, merci Tom !' },
    ],
  },
  {
    author: 'lea',
    when: { days: 13, at: '19:45' },
    content:
      "Première session en autonomie aujourd'hui à Saint-Lunaire ! Je n'ai pas encore tenu plus de trois bords d'affilée, mais quel bonheur de remonter au vent toute seule. Merci à Maëlle et Hugo pour leur patience pendant tout l'automne, et à Erwan pour m'avoir récupéré la planche deux fois...",
    likes: 25,
    comments: [
      { author: 'maelle', after: 30, content: 'Bravo Léa, la suite va aller très vite !' },
      { author: 'erwan', after: 45, content: 'Trois fois, en vrai 😄' },
    ],
  },
  {
    author: 'club',
    when: { days: 16, at: '10:30' },
    title: 'Comprendre les coefficients de marée',
    content:
      "Un coefficient de 45 ou de 110, qu'est-ce que ça change pour notre session ? Dans le golfe normand-breton, l'un des plus forts marnages d'Europe, la marée décide de tout : surface de plage, courant, clapot. Explications, et les spots à privilégier selon le coefficient.",
    article: {
      slug: 'coefficients-maree',
      paragraphs: [
        "Le coefficient mesure l'amplitude de la marée, de 20 (mortes-eaux exceptionnelles) à 120 (vives-eaux exceptionnelles). À Saint-Malo, la différence entre la haute et la basse mer dépasse 12 mètres par grand coefficient.",
        'Par gros coefficient, les courants sont forts autour des pointes et la plage disparaît presque à marée haute au Sillon. Préférez alors Lancieux ou Saint-Briac à mi-marée.',
        "Par petit coefficient, le plan d'eau reste praticable plus longtemps et les courants sont faibles : c'est le bon moment pour les débutants.",
        "Dans l'application, l'onglet Marées de chaque spot donne les heures, les hauteurs et le coefficient de chaque demi-journée, avec la courbe du jour.",
      ],
    },
    picture: 'aube-saint-briac',
    likes: 18,
  },
  {
    author: 'gwen',
    when: { days: 20, at: '16:00' },
    content:
      'Attention, la cale de Saint-Briac est très glissante en ce moment (algues). Passez plutôt par le sable côté camping.',
    likes: 9,
    comments: [{ author: 'anne', after: 120, content: 'Merci Gwen, je préviens la mairie.' }],
  },
  {
    author: 'maelle',
    when: { days: 24, at: '18:05' },
    title: 'Stage de la Toussaint',
    content:
      "Retour sur le stage de la Toussaint : 12 stagiaires, 4 jours de vent sur 5 et tout le monde est reparti en sachant naviguer dans les deux sens. Merci au camping de Lancieux pour l'accueil, et à bientôt pour le stage de printemps !",
    picture: 'ecole-debutants',
    likes: 33,
    comments: [
      { author: 'nolwenn', after: 60, content: 'Meilleur stage de ma vie !' },
      { author: 'hugo', after: 70, content: 'Quelle équipe, bravo à tous.' },
    ],
  },
  {
    author: 'yann',
    when: { days: 29, at: '08:00' },
    content:
      "Le créneau du mercredi soir passe en horaire d'hiver : rendez-vous à 14h au local pour ceux qui peuvent, sinon le samedi matin.",
    likes: 5,
  },
  {
    author: 'club',
    when: { days: 33, at: '12:00' },
    title: 'Retour sur la Coupe de Bretagne',
    content:
      "Trois podiums pour le club à la Coupe de Bretagne de kitefoil disputée à Granville ! Récit d'un week-end venté, avec une manche de nuit annulée, une remontée fantastique de Loïc en finale et une belle ambiance sur la plage du Plat Gousset.",
    article: {
      slug: 'coupe-bretagne',
      paragraphs: [
        'Samedi, 18 à 22 nœuds de sud-ouest : des conditions parfaites pour les manches qualificatives. Loïc et Maëlle passent en finale dès le premier tour.',
        'Dimanche matin, le vent tourne au nord-ouest et forcit. Après un départ raté, Loïc remonte six concurrents pour terminer deuxième.',
        'Chez les femmes, Maëlle remporte la finale devant deux riders de Quiberon. En jeunes, Mathis termine troisième de sa première compétition.',
        "Merci à tous ceux qui sont venus encourager, et rendez-vous l'an prochain, cette fois à Saint-Malo !",
      ],
    },
    picture: 'regate-granville',
    likes: 47,
    comments: [
      { author: 'soizic', after: 15, content: 'Bravo les champions !' },
      { author: 'lea', after: 40, content: 'Quel week-end, merci pour le récit.' },
      { author: 'mathis', after: 90, content: 'Trop content de ce podium 🤙' },
      { author: 'yann', after: 200, content: 'Le club est fier de vous.' },
    ],
  },
  {
    author: 'mathis',
    when: { days: 36, at: '07:30' },
    content: '',
    picture: 'coucher-sillon',
    likes: 12,
  },
  {
    author: 'mathis',
    when: { days: 41, at: '21:15' },
    content:
      'Qui monte à Granville dimanche ? Je peux prendre 2 personnes et leur matos, départ 8h de Saint-Malo.',
    likes: 2,
    comments: [{ author: 'tom', after: 30, content: 'Moi ! Je te rejoins au parking du Naye.' }],
  },
  {
    author: 'anne',
    when: { days: 52, at: '10:00' },
    title: 'Cotisations',
    content:
      'Les cotisations de la nouvelle saison sont ouvertes : 95 € adulte, 60 € moins de 18 ans, licence FFVL comprise. Règlement au local ou par virement.',
    likes: 8,
  },
  {
    author: 'loic',
    when: { days: 67, at: '22:40' },
    content:
      "Coucher de soleil au Sillon ce soir, 15 nœuds bien réguliers et la mer d'huile. Les meilleures sessions sont celles qu'on n'avait pas prévues.",
    picture: 'coucher-sillon',
    likes: 38,
  },
  {
    author: 'club',
    when: { days: 85, at: '09:00' },
    title: 'Entretenir son matériel après une session',
    content:
      "Le sel, le sable et le soleil sont les pires ennemis de nos ailes. Rincer, sécher à l'ombre, ne jamais plier mouillé, vérifier les lignes : nos conseils simples pour faire durer son matériel plusieurs saisons, et la check-list à suivre avant chaque sortie.",
    article: {
      slug: 'entretien-materiel',
      paragraphs: [
        "Rincez l'aile à l'eau douce dès que possible, surtout les boudins et les valves où le sable s'accumule.",
        "Faites sécher à l'ombre, aile gonflée au minimum, jamais en plein soleil pendant des heures : les UV abîment le tissu.",
        'Déroulez et contrôlez les lignes régulièrement : une ligne usée ou un nœud peut casser au pire moment.',
      ],
    },
    likes: 16,
  },
  {
    author: 'hugo',
    when: { days: 110, at: '18:30' },
    content:
      'Le nouveau gilet impact du club est arrivé, tailles S à XL disponibles au local pour les cours.',
    likes: 6,
  },
  {
    author: 'nolwenn',
    when: { days: 140, at: '20:00' },
    content: "Merci pour l'accueil au club ! Nouvelle adhérente, j'ai hâte de commencer les cours.",
    likes: 21,
    comments: [
      { author: 'yann', after: 45, content: 'Bienvenue Nolwenn !' },
      { author: 'camille', after: 70, content: 'Bienvenue ! On se voit au prochain cours.' },
    ],
  },
  {
    author: 'erwan',
    when: { days: 175, at: '14:00' },
    content:
      "Session mémorable à Erquy aujourd'hui, vagues propres et vent side-shore. Ça valait la route !",
    likes: 11,
  },
  {
    author: 'club',
    when: { days: 210, at: '11:30' },
    title: 'Lancieux : le spot à marée haute',
    content:
      "À marée haute, la baie de Lancieux devient un immense plan d'eau abrité, idéal pour progresser sans vagues. Accès, zones à éviter, horaires conseillés selon le coefficient : tout ce qu'il faut savoir avant de gonfler son aile à Saint-Sieu.",
    article: {
      slug: 'lancieux-maree-haute',
      paragraphs: [
        'Accès par le parking de la plage Saint-Sieu. Gréez sur le sable sec, loin du chemin piétonnier.',
        "Le meilleur créneau : deux heures autour de la pleine mer, par vent d'ouest à nord-ouest.",
        'Attention au courant de vidange dans le chenal à la marée descendante, et aux parcs à huîtres au sud de la baie.',
      ],
    },
    picture: 'lancieux-ailes',
    likes: 29,
  },
  {
    author: 'soizic',
    when: { days: 260, at: '19:00' },
    title: 'Fête du club',
    content:
      "La fête du club aura lieu le 21 juin à la plage de l'Écluse : démonstrations, initiations gratuites, barbecue et concert. Venez avec vos familles !",
    likes: 40,
  },
  {
    author: 'tom',
    when: { days: 300, at: '13:20' },
    content: "Quelqu'un aurait une pompe à prêter pour ce week-end ? La mienne a rendu l'âme.",
    likes: 1,
  },
  {
    author: 'yann',
    when: { days: 340, at: '09:00' },
    content:
      "Bienvenue aux 27 nouveaux adhérents de cette année ! Le club compte maintenant plus de 150 membres. N'hésitez pas à venir au local le samedi matin pour faire connaissance.",
    likes: 35,
  },
  {
    author: 'club',
    when: { days: 380, at: '10:00' },
    title: 'Nouveaux créneaux école le samedi',
    content:
      "Pour répondre à la demande, l'école du club ouvre deux nouveaux créneaux le samedi, à 9h et à 14h, encadrés par nos moniteurs diplômés. Inscriptions au local ou par e-mail, places limitées à six élèves par moniteur pour garantir la sécurité de chacun.",
    article: {
      slug: 'creneaux-ecole-samedi',
      paragraphs: [
        'Deux créneaux de deux heures, à 9h et à 14h, selon la marée et la météo.',
        'Six élèves au maximum par moniteur, matériel fourni (aile, planche, harnais, casque, gilet).',
        'Inscriptions au local le samedi matin ou par e-mail au bureau.',
      ],
    },
    likes: 24,
  },
  {
    author: 'maelle',
    when: { days: 420, at: '17:45' },
    content:
      "Rappel sécurité : on ne navigue jamais seul, et on prévient toujours quelqu'un à terre de son heure de retour.",
    likes: 17,
  },
  {
    author: 'lea',
    when: { days: 480, at: '12:30' },
    content: 'Premier cours de kite ce matin, je suis conquise ! Merci Hugo.',
    likes: 13,
  },
  {
    author: 'club',
    when: { days: 540, at: '09:30' },
    title: "Sécurité : l'auto-sauvetage",
    content:
      "Que faire si le vent tombe ou si l'aile ne redécolle plus au large ? L'auto-sauvetage est la compétence que chaque rider doit maîtriser avant de naviguer en autonomie. Notre guide pas à pas, avec les gestes à répéter à terre avant de les faire dans l'eau.",
    article: {
      slug: 'auto-sauvetage',
      paragraphs: [
        "Déclenchez le largueur de sécurité : l'aile se met en drapeau sur la ligne de sécurité.",
        "Remontez la ligne jusqu'à l'aile, enroulez les lignes sur la barre, puis utilisez l'aile comme une voile pour revenir vers la côte.",
        "Entraînez-vous à terre, puis dans l'eau avec un moniteur, avant d'en avoir besoin.",
      ],
    },
    likes: 30,
  },
  {
    author: 'yann',
    when: { days: 620, at: '18:00' },
    title: 'Le club a dix ans',
    content:
      'Dix ans déjà ! Merci à tous les bénévoles qui font vivre le club depuis ses débuts sur la plage du Sillon.',
    likes: 52,
  },
  {
    author: 'loic',
    when: { days: 700, at: '16:10' },
    content: 'Salut à tous, premier message sur la nouvelle application du club !',
    likes: 10,
  },
];
