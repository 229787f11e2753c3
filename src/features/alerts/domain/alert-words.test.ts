import { NO_HOUR, type AlertDraft, type Sector } from './alert';
import { alertWords, sectorWords } from './alert-words';

describe('an alert in words', () => {
  it.each<[Sector[], string]>([
    [[], 'toutes directions'],
    [['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO'], 'toutes directions'],
    [['SO'], 'SO'],
    [['SO', 'O'], 'SO à O'],
    [['O', 'SO'], 'SO à O'],
    // A run across north stays one run.
    [['NO', 'N', 'NE'], 'NO à NE'],
    [['N', 'NO'], 'NO à N'],
    [['N', 'SE'], 'N, SE'],
    [['N', 'E', 'SE', 'O'], 'N, E à SE, O'],
  ])('names sectors %j as "%s"', (sectors, words) => {
    expect(sectorWords(sectors)).toBe(words);
  });

  it('reads as the list shows it, with or without hours', () => {
    const draft: AlertDraft = {
      spotname: 'saint-malo',
      ventMin: 18,
      secteurs: ['SO', 'O'],
      heureDebut: 9,
      heureFin: 19,
      actif: true,
      parEmail: false,
    };
    expect(alertWords('Saint-Malo', draft)).toBe('Saint-Malo · 18 nœuds et plus · SO à O · 9h-19h');
    expect(
      alertWords('Dinard', { ...draft, secteurs: [], heureDebut: NO_HOUR, heureFin: NO_HOUR }),
    ).toBe('Dinard · 18 nœuds et plus · toutes directions · à toute heure');
    expect(alertWords('Erquy', { ...draft, heureDebut: 22, heureFin: 6 })).toMatch(/22h-6h$/);
  });
});
