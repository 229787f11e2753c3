import { SharedTexts } from '@/shared/shared-texts';

/** Every text of sign-in and of the code request. */
export const AuthTexts = {
  title: 'Connexion',
  subtitle: 'Accède à ton espace adhérent',
  emailLabel: 'Email',
  // An address as members type it: without accents.
  emailHint: 'prenom.nom@email.fr',
  codeLabel: "Code d'accès",
  showCode: 'Afficher le code',
  hideCode: 'Masquer le code',
  signIn: 'SE CONNECTER',
  signingIn: 'Connexion en cours',
  registerQuestion: 'Première connexion ou code oublié ?',
  register: 'RECEVOIR UN CODE',
  registerTitle: 'Inscription',
  registerHeadline: "Recevoir mon code\nd'accès par mail",
  registerExplanation: "Un code de connexion sera envoyé\nà l'adresse email indiquée.",
  registerEmailLabel: 'Ton email adhérent',
  sendCode: 'ENVOYER LE CODE',
  sendingCode: 'Envoi en cours',
  codeSent:
    "Félicitations !\nTu vas bientôt recevoir un code sur ton email te permettant de te connecter à l'application.\n\nN'oublie pas de regarder dans tes spams !",
  codeFailurePrefix: "Un problème s'est produit !\n",
  emailRequired: "L'email est requis",
  emailInvalid: 'Email invalide',
  codeRequired: 'Le code est requis',
  codeTooShort: 'Le code doit contenir au moins 4 caractères',
  serverError: 'Erreur de connexion au serveur',
  incorrect: 'Email ou code incorrect',
  unexpected: SharedTexts.unexpectedError,
  /** A refused sign-in, or one without a token, when the API gives no reason. */
  signInRefused: 'Erreur de connexion inconnue',
  codeRefused: "Erreur lors de l'envoi du code",
} as const;
