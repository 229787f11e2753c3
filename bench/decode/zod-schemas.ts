import { z } from 'zod';

import { doubleFromJson } from '@/core/records/record';

/**
 * The records' reading rules written as zod 4 schemas, the way a zod user would write them:
 * nullable primitives checked by zod, then one transform per object for the defaults, the
 * truncated integers and the field names.
 */
const text = z.string().nullish();
const int = z.number().nullish();
const bool = z.boolean().nullish();
const real = z.unknown().optional();

const trunc = (v: number | null | undefined): number => (v == null ? 0 : Math.trunc(v) + 0);
const lenient = (v: unknown): number => (v == null ? 0 : doubleFromJson(v));

const post = z
  .object({
    id: text,
    type: text,
    title: text,
    content: text,
    url: text,
    image_src: text,
    date: text,
    auteur: text,
    img_auteur: text,
    nb_like: int,
    nb_comments: int,
    user_like: bool,
  })
  .transform((o) => ({
    id: o.id ?? '',
    type: o.type ?? '',
    title: o.title ?? '',
    content: o.content ?? '',
    url: o.url ?? '',
    imageSrc: o.image_src ?? '',
    date: o.date ?? '',
    auteur: o.auteur ?? '',
    imgAuteur: o.img_auteur ?? '',
    nbLikes: trunc(o.nb_like),
    nbComments: trunc(o.nb_comments),
    userLike: o.user_like ?? false,
  }));

const member = z.object({ pseudo: text, photo: text, titre: text }).transform((o) => ({
  pseudo: o.pseudo ?? '',
  photo: o.photo ?? '',
  titre: o.titre ?? 'Adhérent',
}));

const releve = z
  .object({
    ok: text,
    spotname: text,
    spot_image: text,
    heure: text,
    nom: text,
    min: int,
    moyenne: int,
    max: int,
    ori: real,
    ori_txt: text,
    color_min: int,
    color_max: int,
    temperature: text,
  })
  .transform((o) => ({
    ok: o.ok ?? 'true',
    spot: o.spotname ?? '',
    spotImage: o.spot_image ?? '',
    heure: o.heure ?? '',
    nomSpot: o.nom ?? '',
    min: trunc(o.min),
    moy: trunc(o.moyenne),
    max: trunc(o.max),
    orientation: lenient(o.ori),
    orientationLabel: o.ori_txt ?? '',
    rangeColorMin: trunc(o.color_min),
    rangeColorMax: trunc(o.color_max),
    temperature: o.temperature ?? '',
  }));

const maree = z
  .object({
    date_technique: text,
    lbl_chiffre_jour: text,
    lbl_nom_jour: text,
    lever_soleil: text,
    coucher_soleil: text,
    am_coefficient: text,
    pm_coefficient: text,
    bm_am_heure: text,
    bm_am_hauteur: text,
    hm_am_heure: text,
    hm_am_hauteur: text,
    bm_pm_heure: text,
    bm_pm_hauteur: text,
    hm_pm_heure: text,
    hm_pm_hauteur: text,
  })
  .transform((o) => ({
    dateJour: o.date_technique ?? '',
    chiffJour: o.lbl_chiffre_jour ?? '',
    nomJour: o.lbl_nom_jour ?? '',
    sunrise: o.lever_soleil ?? '-',
    sunset: o.coucher_soleil ?? '-',
    matinCoefficient: o.am_coefficient ?? '-',
    soirCoefficient: o.pm_coefficient ?? '-',
    matinBasHeure: o.bm_am_heure ?? '-',
    matinBasHauteur: o.bm_am_hauteur ?? '-',
    matinHautHeure: o.hm_am_heure ?? '-',
    matinHautHauteur: o.hm_am_hauteur ?? '-',
    soirBasHeure: o.bm_pm_heure ?? '-',
    soirBasHauteur: o.bm_pm_hauteur ?? '-',
    soirHautHeure: o.hm_pm_heure ?? '-',
    soirHautHauteur: o.hm_pm_hauteur ?? '-',
  }));

const prevision = z
  .object({
    ok: text,
    date_lbl: text,
    spotname: text,
    heure: text,
    moyenne: int,
    rafale: int,
    ori: real,
    ori_txt: text,
    color: int,
    color_rafale: int,
    wave_height: real,
    wave_period: int,
    wave_dir: int,
    temperature: int,
  })
  .transform((o) => ({
    ok: o.ok ?? 'true',
    dateLabel: o.date_lbl ?? '',
    spot: o.spotname ?? '',
    heure: o.heure ?? '',
    moy: trunc(o.moyenne),
    gust: trunc(o.rafale),
    orientation: lenient(o.ori),
    orientationLabel: o.ori_txt ?? '',
    rangeColorMoy: trunc(o.color),
    rangeColorGust: trunc(o.color_rafale),
    waveHeight: lenient(o.wave_height),
    wavePeriod: trunc(o.wave_period),
    waveDir: trunc(o.wave_dir),
    temperature: trunc(o.temperature),
  }));

/** One list schema per record name. */
export const zodLists: Record<string, z.ZodType<unknown[]>> = {
  Post: z.array(post),
  Member: z.array(member),
  Releve: z.array(releve),
  Maree: z.array(maree),
  Prevision: z.array(prevision),
};
