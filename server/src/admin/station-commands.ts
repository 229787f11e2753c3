import { ClubFileError, loadClubFile, loadDemoClub, type Club } from '../club/club-file.ts';
import { readSettings, SettingsError } from '../settings.ts';
import { stationStatuses, type StationHealth } from '../stations/station-status.ts';
import { clockText, isoDay } from '../zoned-time.ts';
import { filePath, text, withDatabase, type CommandShape } from './command-shape.ts';
import { Refusal } from './refusal.ts';
import { textTable } from './table.ts';

const HEALTH: Record<StationHealth, string> = {
  reporting: 'émet',
  late: 'en retard',
  silent: 'muette',
};

export const stationsCommand: CommandShape = {
  name: 'stations',
  args: [],
  options: {
    club: {
      type: 'string',
      placeholder: 'FICHIER',
      help: 'le fichier du club du serveur (VORELANE_CLUB_FILE, sinon le club de démonstration)',
    },
    json: { type: 'boolean', help: 'en JSON, pour les scripts' },
  },
  summary:
    'la station de chaque spot : source, dernière mesure, mesures de la dernière heure, état',
  details: [
    'État : « émet » (une mesure depuis moins de 10 minutes), « en retard » (avant le délai',
    'VORELANE_STATION_OFFLINE_MIN, 30 minutes par défaut) ou « muette » (plus vieille, ou aucune).',
  ].join('\n'),
  run(input) {
    let club: Club;
    let offlineAfterMs: number;
    try {
      const settings = readSettings(input.env);
      offlineAfterMs = settings.stations.offlineAfterMs;
      const file = text(input, 'club') || settings.clubFile;
      club = file ? loadClubFile(filePath(input, file)) : loadDemoClub();
    } catch (err) {
      if (err instanceof ClubFileError) throw new Refusal('Fichier du club refusé :', err.message);
      if (err instanceof SettingsError) throw new Refusal('Réglage refusé :', err.message);
      throw err;
    }
    return withDatabase(input, (db) => {
      const statuses = stationStatuses(db, club, input.now, offlineAfterMs);
      if (input.options.json === true) {
        return [
          JSON.stringify(
            statuses.map((s) => ({
              spot: s.spotId,
              source: s.source,
              lastSample: s.lastSampleAt === null ? null : new Date(s.lastSampleAt).toISOString(),
              samplesLastHour: s.samplesLastHour,
              status: s.status,
            })),
            null,
            2,
          ),
        ];
      }
      return textTable(
        ['Spot', 'Source', 'Dernière mesure', 'Dernière heure', 'État'],
        statuses.map((s) => [
          s.spotId,
          s.source,
          s.lastSampleAt === null
            ? 'jamais'
            : `${isoDay(s.lastSampleAt)} ${clockText(s.lastSampleAt)}`,
          String(s.samplesLastHour),
          HEALTH[s.status],
        ]),
      );
    });
  },
};
